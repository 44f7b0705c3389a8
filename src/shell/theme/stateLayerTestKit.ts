/**
 * Test support: what the page's style sheets declare for a control's press layer and focus ring, read
 * from the rules themselves (a test DOM neither presses nor matches `:active`).
 */

/** The declarations of every rule whose selector is a selector of `el` followed by `state`, in order. */
function declaredFor(el: Element, state: string, names: readonly string[]): Record<string, string> {
  const found: Record<string, string> = {};
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const matches = rule.selectorText.split(',').some((selector) => {
        const s = selector.trim();
        if (!s.endsWith(state)) return false;
        const base = s.slice(0, -state.length);
        return base !== '' && el.matches(base);
      });
      if (!matches) continue;
      for (const name of names) {
        const value = rule.style.getPropertyValue(name);
        if (value !== '') found[name] = value;
      }
    }
  }
  return found;
}

/** The press layer of a control: its `::before` at rest and while pressed. */
export function pressLayerOf(el: Element) {
  return {
    rest: declaredFor(el, '::before', [
      'content',
      'position',
      'inset',
      'border-radius',
      'background-color',
      'opacity',
      'pointer-events',
      'transition',
    ]),
    pressed: declaredFor(el, ':active::before', ['opacity', 'transition-duration']),
  };
}

const ringProperties = ['outline-style', 'outline-width', 'outline-color', 'outline-offset'];

/** The ring of a control while it has keyboard focus, under the given state selector. */
export function focusRingOf(el: Element, state = ':focus-visible'): Record<string, string> {
  return declaredFor(el, state, ringProperties);
}
