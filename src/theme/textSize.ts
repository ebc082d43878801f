// Every font size and line height of the app goes through this one helper (lint holds the rest
// of src/ to it), so all text follows the reader's font size on the web as it does on the phone.
export { textSize } from '../platform/textSize';
