/*
 * Renders the error panel and the blocked-device view with their real wording and a fake
 * clipboard, then checks what can be read and pressed. Each render gets its own store, which holds
 * the language, and a snackbar provider for the copy confirmation. The clipboard mock is shared,
 * so it is reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, type PrimitiveAtom, Provider } from 'jotai';
import { SnackbarProvider } from 'notistack';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestError } from '../../core/net/httpRequestError';
import { AppStrings } from '../../core/text/pickText';
import { appStringsProvider } from '../../core/text/textProviders';
import { copyText } from '../../platform/clipboard';
import { DeviceBlockedView, ErrorPanel } from './ErrorPanel';
import { FriendlyError } from './friendlyError';

// Vitest hoists this call above the imports, so the factory has to import what it needs itself. A
// plain atom takes the provider's place, which lets a test set the language directly.
vi.mock('../../core/text/textProviders', async () => {
  const { atom } = await import('jotai');
  const { AppStrings } = await import('../../core/text/pickText');
  return { appStringsProvider: atom(new AppStrings('en')) };
});
vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn(async () => {}) }));

/**
 * At run time this is the mock's writable atom; the cast only tells the compiler so.
 */
const stringsAtom = appStringsProvider as unknown as PrimitiveAtom<AppStrings>;

function renderIn(ui: ReactNode, languageCode = 'en') {
  const store = createStore();
  store.set(stringsAtom, new AppStrings(languageCode));
  const wrap = (node: ReactNode) => (
    <Provider store={store}>
      <SnackbarProvider>{node}</SnackbarProvider>
    </Provider>
  );
  const view = render(wrap(ui));
  // Wraps the new node in the same store and providers, so only the content below them is swapped.
  return { ...view, rerenderIn: (node: ReactNode) => view.rerender(wrap(node)) };
}

const answer404 = new HttpRequestError({
  kind: 'badResponse',
  method: 'GET',
  uri: 'https://s.example/api/v1/mobile/plants/p1/latest?x=1',
  answer: { status: 404, headers: {}, body: { detail: 'Plant not found' } },
});

beforeEach(() => {
  // Drops the calls and one-time answers left by the previous test, so the call counts below start
  // at zero.
  vi.mocked(copyText).mockReset();
  vi.mocked(copyText).mockResolvedValue(undefined);
});

describe('ErrorPanel', () => {
  it('shows a FriendlyError exactly, without a hint line when the hint is empty, and no Retry unasked', async () => {
    renderIn(<ErrorPanel error={new FriendlyError('No plants yet.', '', 'GET /plants · empty')} />);
    expect(screen.getByText('No plants yet.')).toBeInTheDocument();
    expect(screen.getByTestId('ErrorOutlineOutlinedIcon')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Only the title and the technical details row: no hint paragraph.
    expect(screen.getAllByText(/./, { selector: 'h6, p' }).map((e) => e.textContent)).toEqual([
      'No plants yet.',
    ]);
  });

  it('words a server error, offers Retry, and copies the details from the expanded box', async () => {
    const onRetry = vi.fn();
    renderIn(<ErrorPanel error={answer404} onRetry={onRetry} compact />);
    const user = userEvent.setup();
    expect(screen.getByText('The requested item was not found on the server.')).toBeInTheDocument();
    expect(screen.queryByTestId('ErrorOutlineOutlinedIcon')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // Of the address only the path is kept: the host and `?x=1` are gone, and the last part is the
    // `detail` of the answer's body.
    const details = 'HTTP 404 · GET /api/v1/mobile/plants/p1/latest · Plant not found';
    // The collapsed box is unmounted, not just hidden, so its text is absent until the row is
    // clicked.
    expect(screen.queryByText(details)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Technical details' }));
    expect(screen.getByText(details)).toHaveAttribute('dir', 'ltr');
    await user.click(screen.getByRole('button', { name: 'Copy details' }));
    expect(copyText).toHaveBeenCalledWith(details);
    expect(await screen.findByText('Copied to clipboard')).toBeInTheDocument();
  });

  it('shows no snack bar when the clipboard fails or the panel left the screen meanwhile', async () => {
    const user = userEvent.setup();
    const { rerenderIn } = renderIn(<ErrorPanel error={answer404} />);
    await user.click(screen.getByRole('button', { name: 'Technical details' }));

    // First case: the copy rejects while the panel is still shown, and `copyDetails` returns
    // before its snack bar.
    vi.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    await user.click(screen.getByRole('button', { name: 'Copy details' }));

    let finish!: () => void;
    // The promise's executor runs at once, so `finish` is assigned before the click that receives
    // the promise.
    vi.mocked(copyText).mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    await user.click(screen.getByRole('button', { name: 'Copy details' }));
    // The panel has to go while the copy is still pending; the copy then succeeds, but the mounted
    // check stops the confirmation.
    rerenderIn(<p>another page</p>);
    await act(async () => finish());

    // Both clicks reached the clipboard, so the missing snack bar is not due to a click that did
    // nothing.
    expect(copyText).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Copied to clipboard')).toBeNull();
  });
});

describe('DeviceBlockedView', () => {
  it('shows the error, Retry and the device id, in Persian too', async () => {
    const onRetry = vi.fn();
    renderIn(<DeviceBlockedView deviceId="dev-42" error={answer404} onRetry={onRetry} />, 'fa');
    // The view passes its own icon, which the panel draws only in its full form.
    expect(screen.getByTestId('PhonelinkLockIcon')).toBeInTheDocument();
    expect(screen.getByText('مورد درخواستی روی سرور پیدا نشد.')).toBeInTheDocument();
    expect(screen.getByText('شناسه دستگاه: dev-42')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
