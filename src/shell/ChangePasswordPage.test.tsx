/*
 * Drives the password page through its real route, with typed keys and clicks, against the fake
 * server of an AccountKit. Each test opens the page with openPage, acts as the user, then checks
 * up to three places: the text on screen, the requests the server received, and the kit's route
 * keys or secure store. Two tests replace the server's answer before the page is drawn, one to
 * refuse a change and one to hold the answer back until the test lets it go. The fake channels are
 * uninstalled after each test, so nothing installed for one reaches the next.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { uninstallFakeChannels } from '../platform/channels';
import { changePasswordRoute } from './accountRoutes';
import { AccountKit, type Route } from './accountTestKit';

afterEach(() => uninstallFakeChannels());

/**
 * The argument fills the page's "Current password" field and is independent of the saved_password
 * put in the store, so '' can be tested while a password is stored. The setup callback runs before
 * the route is rendered, so its server answers are in place for the first request.
 */
function openPage(currentPassword: string, setup: (kit: AccountKit) => void = () => {}) {
  const kit = new AccountKit({
    access_token: 'old',
    saved_username: 'sara',
    saved_password: 'first pw',
    api_base_url: 'https://plants.example.com',
    device_id: 'device-9',
  });
  setup(kit);
  kit.renderRoute(changePasswordRoute(currentPassword));
  return { kit, user: userEvent.setup() };
}

const changeRequests = (kit: AccountKit) => kit.server.to('/api/v1/auth/change-password');

describe('ChangePasswordPage', () => {
  it('refuses two different new passwords without sending, keeping the texts', async () => {
    const { kit, user } = openPage('first pw');
    expect(screen.getByLabelText('New password')).toHaveFocus();
    await user.type(screen.getByLabelText('New password'), 'secret-2');
    // The trailing space is the only difference between the two texts: a comparison of trimmed
    // values would let them through and send a request.
    await user.type(screen.getByLabelText('Repeat new password'), 'secret-2 ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('The two passwords are not the same.')).toBeInTheDocument();
    expect(changeRequests(kit)).toHaveLength(0);
    expect(screen.getByLabelText('Repeat new password')).toHaveValue('secret-2 ');
  });

  it('sends the texts exactly as typed, then shows the snack bar over a new session gate', async () => {
    const { kit, user } = openPage('');
    await user.type(screen.getByLabelText('Current password'), ' typed ');
    await user.type(screen.getByLabelText('New password'), ' new pw ');
    // Enter in the last field submits here, without a click on Save, so this test also covers the
    // key handler.
    await user.type(screen.getByLabelText('Repeat new password'), ' new pw {Enter}');

    expect(await screen.findByText('Password changed.')).toBeInTheDocument();
    expect(changeRequests(kit)[0].body).toEqual({ current_password: ' typed ', new_password: ' new pw ' });
    expect(kit.routeKeys).toEqual(['session-gate']);
    expect(kit.secureStore.values.get('saved_password')).toBe(' new pw ');
    expect(kit.secureStore.values.get('access_token')).toBe('access-2');
    expect(await screen.findByText('plants home')).toBeInTheDocument();
  });

  it('shows a refused change in the panel, keeps the fields and lets the user try again', async () => {
    // The server's detail text is not what the user sees: the page shows its own message, the same
    // one a 422 gets in the next test.
    const refuse: Route = () => ({ status: 400, body: { detail: 'password too short' } });
    const { kit, user } = openPage('first pw', (k) => k.on('POST /api/v1/auth/change-password', refuse));
    await user.type(screen.getByLabelText('New password'), 'x');
    await user.type(screen.getByLabelText('Repeat new password'), 'x');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Some of the information you entered is not valid.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(screen.getByLabelText('Current password')).toHaveValue('first pw');
    expect(kit.routeKeys).toEqual(['change-password']);
  });

  // Two empty texts are equal, so the repeat check passes and the request goes out with
  // new_password ''.
  it('sends two empty new passwords (the server decides) and ignores the done key while a change runs', async () => {
    let release: () => void = () => {};
    // The real release function exists only once this handler has been called, which is why the
    // test waits for the request to arrive before it calls release.
    const slow: Route = () =>
      new Promise((r) => (release = () => r({ status: 422, body: { detail: 'empty' } })));
    const { kit, user } = openPage('first pw', (k) => k.on('POST /api/v1/auth/change-password', slow));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(changeRequests(kit)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // A disabled Save button does not stop Enter in a text field. The count staying at 1 shows
    // that the key handler checks for a running change itself.
    await user.type(screen.getByLabelText('Repeat new password'), '{Enter}');
    expect(changeRequests(kit)).toHaveLength(1);
    await act(async () => release());
    expect(await screen.findByText('Some of the information you entered is not valid.')).toBeInTheDocument();
    expect(changeRequests(kit)[0].body).toEqual({ current_password: 'first pw', new_password: '' });
  });

  it('shows the three fields in clear text on "Show password"', async () => {
    const { user } = openPage('first pw');
    expect(screen.getByLabelText('Current password')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    for (const label of ['Current password', 'New password', 'Repeat new password']) {
      expect(screen.getByLabelText(label)).toHaveAttribute('type', 'text');
    }
  });
});
