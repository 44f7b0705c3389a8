/**
 * The styles of the app's first screen as the build writes them into index.html: the root view is
 * drawn once, off the page, with the sign-in page in the light theme and left to right, and every
 * rule the style engine made for it is handed back with the names it files them under. The page then
 * finds those rules in place when it starts: the style cache takes the names as inserted and never
 * compiles or adds them again, so the first render does not (see `emotionCaches.ts`). A dark,
 * right-to-left or otherwise different first screen makes rules of other names and adds them as before.
 */
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRoot } from './AppRoot';
import { registerAccountPages } from './accountPages';
import { FIRST_PAGE_STYLES_ATTRIBUTE } from './theme/emotionCaches';

/** One style element for the head: its attributes and its rules. */
export interface FirstPageStyle {
  /**
   * The cache key, then the names of its rules, under `data-emotion` for the global rules (the style
   * engine takes those over itself) and under the first page's own attribute for the rest.
   */
  readonly attributes: Readonly<Record<string, string>>;
  readonly css: string;
}

const STYLE_ELEMENT = /<style data-emotion="([^"]+)"[^>]*>([\s\S]*?)<\/style>/g;

/** The rules of the first screen, grouped by key as the style engine keeps them (globals apart). */
export function renderFirstPageStyles(): FirstPageStyle[] {
  registerAccountPages();
  const html = renderToString(
    <StrictMode>
      <Provider store={createStore()}>
        <AppRoot />
      </Provider>
    </StrictMode>,
  );
  const globals: FirstPageStyle[] = [];
  const names: string[] = [];
  let css = '';
  let key = '';
  for (const [, attribute = '', rules = ''] of html.matchAll(STYLE_ELEMENT)) {
    const [elementKey = '', ...elementNames] = attribute.split(' ');
    if (elementKey.endsWith('-global')) {
      // Marked as the style engine marks the elements it made, which its default cache leaves where
      // they are (it would move them, and the browser parse them again).
      globals.push({ attributes: { 'data-emotion': attribute, 'data-s': '' }, css: rules });
      continue;
    }
    key = elementKey;
    names.push(...elementNames);
    css += rules;
  }
  return names.length > 0
    ? [...globals, { attributes: { [FIRST_PAGE_STYLES_ATTRIBUTE]: [key, ...names].join(' ') }, css }]
    : globals;
}
