/**
 * Direction isolates for the cards' mixed texts. A number with a Latin unit ("52°C"), a date with a
 * time, or a pair of coordinates sits inside Persian text or a server text of either direction; the
 * Unicode bidirectional algorithm would reorder its parts there ("C°52", the time before the date).
 * An isolate keeps such a run in its own order without changing any visible character.
 */

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** The text as one left-to-right run. */
export function ltrRun(text: string): string {
  return `${LRI}${text}${PDI}`;
}

/** The text as one run in the direction of its first strong character (a server text). */
export function autoRun(text: string): string {
  return `${FSI}${text}${PDI}`;
}

/** The visible characters only (the isolates removed). */
export function visibleText(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
