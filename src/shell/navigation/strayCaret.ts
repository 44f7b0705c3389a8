/**
 * A press on text that is not editable leaves a caret there: a collapsed selection that nobody sees and
 * that does nothing. The browser still keeps it placed after every change of the page, and it walks the
 * tree from the caret to the nearest place one could stand. The pages under the top one stay in the tree
 * hidden, so a caret in a page that leaves (carried to the pages' box once the page is taken out) or in a
 * hidden page makes every later frame walk whole hidden pages: at a mid-range phone's speed, tens of
 * milliseconds before each tap is even handled. Such a caret is dropped as soon as it is set. A caret in
 * a field being edited and a selected range (to copy text) stay.
 */

const TEXT_ENTRY_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** The focused element takes typing: a text field, a text area or an editable element. */
function editing(doc: Document): boolean {
  const el = doc.activeElement;
  if (!el) return false;
  const view = doc.defaultView;
  if (!view) return false;
  if (el instanceof view.HTMLTextAreaElement) return true;
  if (el instanceof view.HTMLInputElement) return TEXT_ENTRY_TYPES.has(el.type);
  return el instanceof view.HTMLElement && el.isContentEditable;
}

/** Drops the document's selection when it is a caret outside anything being edited. */
export function dropStrayCaret(doc: Document): void {
  const selection = doc.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  if (editing(doc)) return;
  selection.removeAllRanges();
}

/** Drops every stray caret of `doc` as it is set; returns the function that stops. */
export function dropStrayCarets(doc: Document = document): () => void {
  const onChange = () => dropStrayCaret(doc);
  doc.addEventListener('selectionchange', onChange);
  return () => doc.removeEventListener('selectionchange', onChange);
}
