/**
 * Handing a file to the browser as a download. In a browser there is no native side to save into
 * Downloads, and the app's own documents folder (the origin's private file system) is out of the
 * user's reach, so a saved report is also offered through a Blob link. On the phone this is never
 * used.
 */
import { Capacitor } from '@capacitor/core';

/** Whether the app runs in a plain browser (no native side), where downloads are offered. */
export function canOfferBrowserDownload(): boolean {
  return (
    !Capacitor.isNativePlatform() &&
    typeof document !== 'undefined' &&
    typeof URL.createObjectURL === 'function'
  );
}

/** Starts the browser's download of the bytes under the file name. */
export function offerBrowserDownload(bytes: Uint8Array, name: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has read the link once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
