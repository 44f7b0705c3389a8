import { afterEach, describe, expect, it, vi } from 'vitest';
import { nestConditionalRule, nestConditionsOf } from './nestedConditions';

describe('nestConditionalRule', () => {
  it.each([
    [
      'a touch rule of one class',
      '@media (hover: none){.mui-x:hover{background-color:transparent;}}',
      '.mui-x{@media (hover: none){&:hover{background-color:transparent;}}}',
    ],
    [
      'several rules and a selector list',
      '@media (min-width:600px){.mui-x{padding:0 24px;}.mui-x .MuiTabs-root,.mui-x.Mui-selected{color:red;}}',
      '.mui-x{@media (min-width:600px){&{padding:0 24px;}& .MuiTabs-root,&.Mui-selected{color:red;}}}',
    ],
    [
      'a condition inside a condition',
      '@media (min-width:0px){@media (orientation: landscape){.mui-x{min-height:48px;}}}',
      '.mui-x{@media (min-width:0px){@media (orientation: landscape){&{min-height:48px;}}}}',
    ],
    [
      'braces and commas inside strings',
      '@supports (display:grid){.mui-x::after{content:"}{,";}}',
      '.mui-x{@supports (display:grid){&::after{content:"}{,";}}}',
    ],
    [
      'a container query',
      '@container (width > 560px){.mui-x{grid-template-columns:repeat(6, minmax(0, 1fr));}}',
      '.mui-x{@container (width > 560px){&{grid-template-columns:repeat(6, minmax(0, 1fr));}}}',
    ],
  ])('nests %s into its class', (_, rule, nested) => {
    expect(nestConditionalRule(rule)).toBe(nested);
  });

  it.each([
    ['a plain rule', '.mui-x{color:red;}'],
    ['a rule of the page', '@media print{body{background-color:#fff;}}'],
    ['two classes', '@media print{.mui-x{color:red;}.mui-y{color:blue;}}'],
    ['a class that only starts alike', '@media print{.mui-x{color:red;}.mui-xy{color:blue;}}'],
    ['the class further in', '@media print{.mui-x{color:red;}.other .mui-x{color:blue;}}'],
    ['keyframes', '@keyframes animation-1{0%{opacity:0;}100%{opacity:1;}}'],
    ['other rules inside', '@media print{@keyframes k{0%{opacity:0;}}}'],
    ['an unclosed rule', '@media print{.mui-x{color:red;}'],
  ])('leaves %s as it stands', (_, rule) => {
    expect(nestConditionalRule(rule)).toBe(rule);
  });
});

describe('nestConditionsOf', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [true, '.mui-x{@media print{&{color:red;}}}'],
    [false, '@media print{.mui-x{color:red;}}'],
  ])('with nesting read by the browser: %s, puts %s into the sheet', (nesting, inserted) => {
    vi.stubGlobal('CSS', { supports: (query: string) => nesting && query === 'selector(&)' });
    const rules: string[] = [];
    const sheet = { insert: (rule: string) => void rules.push(rule) };
    nestConditionsOf(sheet);
    sheet.insert('@media print{.mui-x{color:red;}}');
    expect(rules).toEqual([inserted]);
  });
});
