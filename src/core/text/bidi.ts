/**
 * Direction isolates for lines that join parts of different directions. A number with a Latin unit
 * ("52°C"), a signed figure ("-36.7%"), a date with a time, a code or a place sent by the server sits
 * inside Persian text, or inside a server text of either direction; the Unicode bidirectional
 * algorithm would reorder its parts there ("C°52", "36.7%-", the time before the date), and an
 * embedding or override mark inside a server text (U+202A … U+202E) would reach into the text beside
 * it. An isolate keeps each run in its own order, ends every mark opened inside it, and changes no
 * visible character.
 */

const LRI = '\u2066';
const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';

/** The text as one left-to-right run. */
export function ltrRun(text: string): string {
  return `${LRI}${text}${PDI}`;
}

/** The text as one right-to-left run (a Persian phrase holding a number, such as an amount of money). */
export function rtlRun(text: string): string {
  return `${RLI}${text}${PDI}`;
}

/** The text as one run in the direction of its first strong character (a server text). */
export function autoRun(text: string): string {
  return `${FSI}${text}${PDI}`;
}

/** The visible characters only (the isolates removed). */
export function visibleText(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
