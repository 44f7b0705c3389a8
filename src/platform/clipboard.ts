/**
 * Puts a text on the clipboard. The WebView's clipboard serves on the phone as in a browser; where it
 * is missing or refused, a hidden text area and the copy command are tried. Throws when both fail.
 */
export async function copyText(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return;
    } catch (e) {
      if (!copyWithTextArea(text)) throw e;
      return;
    }
  }
  if (!copyWithTextArea(text)) {
    throw new Error('the clipboard is not available');
  }
}

function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
