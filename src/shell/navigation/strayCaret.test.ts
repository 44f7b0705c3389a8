// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { dropStrayCaret, dropStrayCarets } from './strayCaret';

// A small page: text, a text field, a check box and a paragraph selected as a range.
function page() {
  document.body.innerHTML =
    '<p id="text">Yazd Desert Array</p><input id="field" type="text" value="Ya"><input id="box" type="checkbox"><textarea id="area"></textarea>';
  // The cast drops null, so an id that is not in the markup above fails only where the element is
  // used.
  return (id: string) => document.getElementById(id) as HTMLElement;
}

/**
 * Collapsing puts anchor and focus at one point, which is what the code under test takes for a
 * caret.
 */
function caretIn(node: Node, offset = 0) {
  document.getSelection()?.collapse(node, offset);
}

afterEach(() => {
  document.getSelection()?.removeAllRanges();
  document.body.innerHTML = '';
});

describe('dropStrayCaret', () => {
  it.each([
    { focus: undefined, dropped: true, what: 'a caret in text, nothing focused' },
    { focus: 'box', dropped: true, what: 'a caret in text, a check box focused' },
    { focus: 'field', dropped: false, what: 'a text field being edited' },
    { focus: 'area', dropped: false, what: 'a text area being edited' },
  ])('$what: dropped $dropped', ({ focus, dropped }) => {
    const el = page();
    if (focus) el(focus).focus();
    // The caret goes into the paragraph even when a field has the focus, so a kept selection shows
    // that the focused element decides, not the place of the caret.
    caretIn(el('text').firstChild as Node, 4);
    dropStrayCaret(document);
    expect(document.getSelection()?.rangeCount).toBe(dropped ? 0 : 1);
  });

  it('keeps a selected range, to copy, and does nothing without a selection', () => {
    const el = page();
    dropStrayCaret(document);
    expect(document.getSelection()?.rangeCount).toBe(0);
    // Anchor and focus share the paragraph here and differ only in offset (0 and 1, around its one
    // text node), so the offsets must be compared too.
    document.getSelection()?.selectAllChildren(el('text'));
    dropStrayCaret(document);
    expect(document.getSelection()?.toString()).toBe('Yazd Desert Array');
  });

  it('drops a caret when the selection changes, and before the handlers of the click of a press, until stopped', () => {
    const el = page();
    const stop = dropStrayCarets(document);
    caretIn(el('text').firstChild as Node, 2);
    document.dispatchEvent(new Event('selectionchange'));
    expect(document.getSelection()?.rangeCount).toBe(0);

    let seenByHandler: number | undefined;
    // This listener sits on the target, so the capturing one on the document runs before it.
    el('box').addEventListener('click', () => {
      seenByHandler = document.getSelection()?.rangeCount;
    });
    // A press that set a caret (whose change the page has not been told of yet), then its click.
    el('box').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // No selectionchange is dispatched after this caret, so the press still counts as pending and
    // the click has to do the dropping.
    caretIn(el('text').firstChild as Node, 2);
    el('box').click();
    expect(seenByHandler).toBe(0);

    stop();
    caretIn(el('text').firstChild as Node, 2);
    document.dispatchEvent(new Event('selectionchange'));
    el('box').click();
    expect(document.getSelection()?.rangeCount).toBe(1);
  });
});
