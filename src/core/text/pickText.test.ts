/*
 * Checks that the Persian text is picked for the exact code "fa" alone; an empty code, capital
 * "FA" and "ar" fall back to the English one.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings, pickPair, pickText } from './pickText';

describe('pickText', () => {
  it.each([
    ['fa', 'نیروگاه‌ها'],
    ['en', 'Plants'],
    ['', 'Plants'],
    ['FA', 'Plants'],
    ['ar', 'Plants'],
  ])('in %j gives %s', (code, expected) => {
    const strings = new AppStrings(code);
    expect(pickText(strings, 'Plants', 'نیروگاه‌ها')).toBe(expected);
    expect(pickPair(strings, { en: 'Plants', fa: 'نیروگاه‌ها' })).toBe(expected);
    expect(strings.isPersian).toBe(code === 'fa');
  });
});
