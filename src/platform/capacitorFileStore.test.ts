/*
 * Checks how the location of a saved file becomes the text shown to the user, with the file system
 * plugin mocked down to its URI lookup.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', External: 'EXTERNAL' },
  Filesystem: {
    // Only the external directory answers with a percent-encoded file URI, so the first test also
    // proves that documents map to it.
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({
      uri:
        directory === 'EXTERNAL'
          ? `file:///storage/emulated/0/Android/data/app.velmora/files/${encodeURIComponent(path)}`
          : `content://app.velmora/${path}`,
    }),
  },
}));

const { CapacitorFileStore, fileUriToPath } = await import('./capacitorFileStore');

describe('where a saved file is, as shown to the user', () => {
  it('gives the plain path of a file in the documents directory, not its file URI', async () => {
    const documents = await new CapacitorFileStore().directory('documents');
    expect(await documents?.locate('energy-meter Plant A 2025-01-01_2025-01-31.pdf')).toBe(
      '/storage/emulated/0/Android/data/app.velmora/files/energy-meter Plant A 2025-01-01_2025-01-31.pdf',
    );
  });

  // In the last case %E0%A4 is an incomplete UTF-8 sequence, so decoding throws and the URI comes
  // back unchanged.
  it.each([
    ['file:///data/user/0/app/files/a%20b.xlsx', '/data/user/0/app/files/a b.xlsx'],
    ['content://app.velmora/a.pdf', 'content://app.velmora/a.pdf'],
    ['file:///bad%E0%A4name', 'file:///bad%E0%A4name'],
  ])('%s → %s', (uri, path) => {
    expect(fileUriToPath(uri)).toBe(path);
  });
});
