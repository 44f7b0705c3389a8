// What the server's advice books are made of, shared by the texts that fill them (texts.ts and the
// event showcase's own entries): the two languages, one entry and a book, and a book in one language
// as the advice endpoints answer it.

export type Lang = 'en' | 'fa';

export interface AdviceEntry {
  what: string;
  steps: string[];
  safety: string;
}

/** Entries by code, each in both languages. */
export type Book = Record<string, Record<Lang, AdviceEntry>>;

/** A book in one language, as the advice endpoints answer it. */
export function bookIn(book: Book, lang: Lang): Record<string, AdviceEntry> {
  return Object.fromEntries(Object.entries(book).map(([code, entry]) => [code, entry[lang]]));
}
