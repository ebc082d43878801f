import { actionKit, type ActionsOf } from './actionKit';

const { Types, Creators } = actionKit({ startup: () => ({}), guestStart: () => ({}) });

/**
 * Start-up's actions: `startup` once the persisted slices are restored; `guestStart` before that,
 * at once, when storage plainly holds no session, so that the login screen need not wait for the
 * restore (which may still find a session and lead into the signed-in area).
 */
export const StartupTypes = Types;
export type StartupAction = ActionsOf<typeof Creators>;
export const startup = Creators.startup;
export const guestStart = Creators.guestStart;
export default Creators;
