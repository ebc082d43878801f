import { createContext } from 'react';

/**
 * Whether the screens below are on show. A tab once shown stays drawn while another is selected,
 * so its screens are not drawn again on the next visit; what must happen at each visit (another
 * try at a screen whose code did not arrive) reads this instead. Outside a tab it is true.
 */
export const ShownContext = createContext(true);
