/*
 * Runs announcement passes against a real navigator and a fake message source. A pass that opens a
 * dialog stays suspended until that route is popped, so such a pass is started without awaiting
 * it, its dialogs are closed, and only then is it awaited. Handled ids and the busy flag are
 * module state: they carry over from poll to poll within a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../core/text/pickText';
import { createNavigator } from '../navigation';
import {
  type AppMessage,
  clearShownMessageIds,
  MessagePoller,
  type MessageSource,
  resetMessagePollerForTest,
} from './messagePoller';

const en = new AppStrings('en');

/**
 * By default a message is pending but raises no notification, since `views` is 1; pass `views: 0`
 * to get one.
 */
function message(id: number, createdAt: string, fields: Partial<AppMessage> = {}): AppMessage {
  return { id, title: `T${id}`, body: `B${id}`, createdAt, read: false, views: 1, ...fields };
}

/** A screen whose dialogs the test closes; records what was shown. */
function screen() {
  const navigator = createNavigator();
  navigator.initialize({ key: 'home', render: () => null });
  const shown: string[] = [];
  const s = { mounted: true, navigator };
  navigator.subscribe(() => {
    const top = navigator.entries[navigator.entries.length - 1];
    // Pops reach this listener too, so a key is recorded once; a message shown a second time adds
    // nothing.
    if (top.spec.key?.startsWith('announcement:') && !shown.includes(top.spec.key)) shown.push(top.spec.key);
  });
  /** Closes the open dialog once the pass has opened it. */
  const closeDialog = async () => {
    // Two entries means home plus one dialog. The pass opens it only after awaiting the fetch and
    // any notification; popping earlier would find just the root, which stays, and the pass would
    // then hang on its dialog.
    await vi.waitFor(() => expect(navigator.entries.length).toBe(2));
    navigator.pop();
  };
  return { s, shown, closeDialog, navigator };
}

function source(messages: AppMessage[], markFails = new Set<number>()) {
  const marked: number[] = [];
  const src: MessageSource & { fetchMessages: ReturnType<typeof vi.fn> } = {
    fetchMessages: vi.fn(async () => messages),
    markMessageRead: vi.fn(async (id: number) => {
      // Thrown before the push, so `marked` holds successful calls only.
      if (markFails.has(id)) throw new Error('read failed');
      marked.push(id);
    }),
  };
  return { src, marked };
}

// A test that fails with a dialog open leaves the busy flag set, which would make later polls
// return at once.
afterEach(() => resetMessagePollerForTest());

describe('MessagePoller.poll', () => {
  it('shows unread messages oldest first, notifies those never viewed, and marks each read', async () => {
    const { s, shown, closeDialog } = screen();
    const { src, marked } = source([
      message(2, '2025-05-02T10:00:00'),
      message(1, '2025-05-01T10:00:00', { views: 0 }),
      message(3, '2025-04-01T10:00:00', { read: true }),
    ]);
    const show = vi.fn(async () => {});
    const pass = MessagePoller.poll(s, src, en, { show });
    await closeDialog();
    await closeDialog();
    await pass;
    expect(shown).toEqual(['announcement:1', 'announcement:2']);
    // Only message 1 has zero views; its notification id is 1 + 700000.
    expect(show.mock.calls).toEqual([[700001, 'T1', 'B1']]);
    expect(marked).toEqual([1, 2]);

    // Handled once per run, even while the server still lists them as unread …
    await MessagePoller.poll(s, src, en, { show });
    expect(shown).toHaveLength(2);
    // … until the next sign-in.
    clearShownMessageIds();
    const again = MessagePoller.poll(s, src, en, { show });
    await closeDialog();
    await closeDialog();
    await again;
    expect(marked).toEqual([1, 2, 1, 2]);
  });

  it('returns at once while a pass is showing a dialog, and shows a message again after its read call failed', async () => {
    const { s, closeDialog, navigator } = screen();
    const { src } = source([message(5, 'a')], new Set([5]));
    const pass = MessagePoller.poll(s, src, en, { show: async () => {} });
    await vi.waitFor(() => expect(navigator.entries.length).toBe(2));
    await MessagePoller.poll(s, src, en, { show: async () => {} });
    expect(src.fetchMessages).toHaveBeenCalledTimes(1);
    navigator.pop();
    await pass;

    // The failed read call removed id 5 from the handled set, so this pass opens its dialog again.
    const second = MessagePoller.poll(s, src, en, { show: async () => {} });
    await closeDialog();
    await second;
    expect(src.fetchMessages).toHaveBeenCalledTimes(2);
  });

  it('ends before the next dialog when the screen has gone, and a failed fetch shows nothing', async () => {
    const { s, navigator } = screen();
    // The pass checks this after notifying and before opening a dialog: message 1 is added to the
    // handled ids and notified, then the pass returns without reaching message 2.
    s.mounted = false;
    const { src, marked } = source([message(1, 'a', { views: 0 }), message(2, 'b')]);
    const show = vi.fn(async () => {});
    await MessagePoller.poll(s, src, en, { show });
    expect(show).toHaveBeenCalledTimes(1);
    expect(navigator.entries).toHaveLength(1);
    expect(marked).toEqual([]);

    // The first message counts as handled; the second waits for a later pass.
    s.mounted = true;
    const later = MessagePoller.poll(s, src, en, { show });
    await vi.waitFor(() => expect(navigator.entries.length).toBe(2));
    expect(navigator.entries[1].spec.key).toBe('announcement:2');
    navigator.pop();
    await later;

    const failing: MessageSource = {
      fetchMessages: async () => Promise.reject(new Error('x')),
      markMessageRead: vi.fn(),
    };
    await expect(MessagePoller.poll(s, failing, en)).resolves.toBeUndefined();
  });
});
