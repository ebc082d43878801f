// What a stored text may hold: nothing a reader cannot see. Control characters (C0, DEL, C1),
// format characters (bidirectional overrides and isolates, zero-width spaces and joiners, the
// BOM) and the line and paragraph separators are refused; a text of several lines keeps line
// feed, carriage return and tab. A zero-width joiner inside an emoji sequence (🐕‍🦺) and the tag
// characters of a flag (🏴 + tags) are what those emoji are made of, so they stay.
import { label } from './http';

const HIDDEN = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;
const LINE_BREAKS = new Set(['\n', '\r', '\t']);
const ZWJ = '\u200d';
const EMOJI_BEFORE = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\ufe0f]$/u;
const EMOJI_AFTER = /^\p{Extended_Pictographic}/u;
const TAG = /^[\u{e0020}-\u{e007f}]$/u;
const FLAG_SO_FAR = /\u{1f3f4}[\u{e0020}-\u{e007e}]*$/u;
// Look-behind windows: an emoji and its modifier are at most four UTF-16 units, a flag's tags
// a few dozen.
const EMOJI_UNITS = 4;
const FLAG_UNITS = 64;

export type TextKind = 'line' | 'lines';

/** Whether the text holds a character a reader cannot see (see above). */
export function hasHiddenCharacters(value: string, kind: TextKind): boolean {
  for (const match of value.matchAll(HIDDEN)) {
    const char = match[0];
    const at = match.index;
    if (kind === 'lines' && LINE_BREAKS.has(char)) continue;
    const before = (units: number) => value.slice(Math.max(0, at - units), at);
    if (
      char === ZWJ &&
      EMOJI_BEFORE.test(before(EMOJI_UNITS)) &&
      EMOJI_AFTER.test(value.slice(at + 1, at + 1 + EMOJI_UNITS))
    )
      continue;
    if (TAG.test(char) && FLAG_SO_FAR.test(before(FLAG_UNITS))) continue;
    return true;
  }
  return false;
}

/** The field message for a text with hidden characters. */
export function hiddenCharactersMessage(field: string): string {
  return `The ${label(field)} may not contain control or invisible characters.`;
}
