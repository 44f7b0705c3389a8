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

// Documents where a selection was last seen left in place (a selected range, a field's caret): the only
// ones whose selection a change of the stack looks at again. Reading a selection brings the page's
// layout up to date first, which the frame that answers a tap must not pay for without need.
const leftInPlace = new WeakSet<Document>();

/** Drops the document's selection when it is a caret outside anything being edited. */
export function dropStrayCaret(doc: Document): void {
  if (editing(doc)) {
    leftInPlace.add(doc);
    return;
  }
  const selection = doc.getSelection();
  if (!selection?.anchorNode) {
    leftInPlace.delete(doc);
    return;
  }
  if (selection.anchorNode !== selection.focusNode || selection.anchorOffset !== selection.focusOffset) {
    leftInPlace.add(doc);
    return;
  }
  selection.removeAllRanges();
  leftInPlace.delete(doc);
}

/**
 * Drops a caret that a selection left in place may have become: a field's caret once the field has
 * gone or lost the focus, a range once its text has gone. Nothing to read otherwise.
 */
export function dropLeftCaret(doc: Document): void {
  if (leftInPlace.has(doc)) dropStrayCaret(doc);
}

/**
 * Drops every stray caret of `doc` as it is set, and at the latest when the press that set it ends in
 * a click (before the click's handlers change the page, while its layout is still current, so that the
 * look at the selection costs nothing: only when the selection has not changed since the press, as a
 * press on text that does not start a selection leaves none); returns the function that stops.
 */
export function dropStrayCarets(doc: Document = document): () => void {
  let pressed = false;
  const onPress = () => {
    pressed = true;
  };
  const onChange = () => {
    pressed = false;
    dropStrayCaret(doc);
  };
  const onClick = () => {
    if (pressed) onChange();
  };
  const capture = { capture: true, passive: true };
  doc.addEventListener('pointerdown', onPress, capture);
  doc.addEventListener('selectionchange', onChange);
  doc.addEventListener('click', onClick, capture);
  return () => {
    doc.removeEventListener('pointerdown', onPress, capture);
    doc.removeEventListener('selectionchange', onChange);
    doc.removeEventListener('click', onClick, capture);
  };
}
