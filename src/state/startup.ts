import { actionKit } from './actionKit';

const { Types, Creators } = actionKit({ startup: () => ({}) });

/** Start-up's one action, dispatched once the persisted slices are restored. */
export const StartupTypes = Types;
export const startup = Creators.startup;
export default Creators;
