/**
 * Style rules under a condition (`@media`, `@supports`, `@container`) put into the page as their
 * class's own rule with the condition nested inside:
 *
 *   @media (hover: none){.mui-x:hover{background-color:transparent;}}
 *   → .mui-x{@media (hover: none){&:hover{background-color:transparent;}}}
 *
 * Both say the same (same elements, same specificity, same place in the sheet), but the browser
 * restyles only the elements of that class for the nested form when it is added to a sheet, while a
 * condition rule added at the top level makes it restyle every element that any rule of the sheet
 * could match: the whole page, hidden tabs included, each time a view draws a component whose styles
 * carry a condition (a button's print and touch rules, a breakpoint) for the first time.
 */

const CONDITIONS = ['@media', '@supports', '@container'];

/** The index of the `}` closing the block opened at `open`, or -1; quotes and escapes are skipped. */
function closingBrace(text: string, open: number): number {
  let depth = 0;
  let quote = '';
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      i++;
    } else if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '{') {
      depth++;
    } else if (c === '}' && --depth === 0) {
      return i;
    }
  }
  return -1;
}

/** The selectors of a list, split at its top-level commas (not those inside brackets or quotes). */
function selectorList(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '\\') i++;
    else if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(list.slice(start));
  return parts;
}

/**
 * The rules of `body` (the inside of a condition) with each selector relative to `owner` (`&`),
 * or undefined when one does not start with that class or the body holds anything else.
 */
function relativeRules(body: string, owner: string): string | undefined {
  let out = '';
  let i = 0;
  while (i < body.length) {
    const open = body.indexOf('{', i);
    const close = open < 0 ? -1 : closingBrace(body, open);
    if (close < 0) return undefined;
    const prelude = body.slice(i, open).trim();
    const inner = body.slice(open + 1, close);
    if (prelude.startsWith('@')) {
      if (!CONDITIONS.some((c) => prelude.startsWith(c))) return undefined;
      const nested = relativeRules(inner, owner);
      if (nested === undefined) return undefined;
      out += `${prelude}{${nested}}`;
    } else {
      const selectors = selectorList(prelude).map((s) => s.trim());
      if (!selectors.every((s) => s.startsWith(owner) && !/^[\w\\-]/.test(s.slice(owner.length))))
        return undefined;
      out += `${selectors.map((s) => `&${s.slice(owner.length)}`).join(',')}{${inner}}`;
    }
    i = close + 1;
  }
  return out;
}

/**
 * `rule` (one rule as the style cache puts it into the sheet) with a top-level condition around the
 * rules of one class nested into that class's rule; any other rule as it stands.
 */
export function nestConditionalRule(rule: string): string {
  if (!CONDITIONS.some((c) => rule.startsWith(c))) return rule;
  const open = rule.indexOf('{');
  if (open < 0 || closingBrace(rule, open) !== rule.length - 1) return rule;
  const body = rule.slice(open + 1, -1);
  // The class of the first rule inside (past any nested conditions) owns them all.
  const owner = /^(?:\s*@[^{]*\{)*\s*(\.[A-Za-z_-][\w-]*)/.exec(body)?.[1];
  if (!owner) return rule;
  const nested = relativeRules(body, owner);
  return nested ? `${owner}{${rule.slice(0, open)}{${nested}}}` : rule;
}

/** Whether the browser reads rules nested in a style rule. */
function nestingSupported(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('selector(&)');
}

interface InsertingSheet {
  insert(rule: string): void;
}

/** Makes `sheet` put each condition rule in nested (where the browser reads nesting). */
export function nestConditionsOf(sheet: InsertingSheet): void {
  if (!nestingSupported()) return;
  const insert = sheet.insert.bind(sheet);
  sheet.insert = (rule) => insert(nestConditionalRule(rule));
}
