/** The current interface language; a new value is made whenever the settings change. */
export class AppStrings {
  constructor(readonly languageCode: string) {}

  get isPersian(): boolean {
    return this.languageCode === 'fa';
  }
}

/** The Persian text when the language code is exactly "fa", else the English one. */
export function pickText(strings: AppStrings | { languageCode: string }, en: string, fa: string): string {
  return strings.languageCode === 'fa' ? fa : en;
}

/** A text pair written where it is shown. */
export interface TextPair {
  readonly en: string;
  readonly fa: string;
}

export function pickPair(strings: AppStrings | { languageCode: string }, pair: TextPair): string {
  return pickText(strings, pair.en, pair.fa);
}
