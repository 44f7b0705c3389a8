import { fillSignIn } from './demoSession';
import { demoUrl } from './env';
import { type APIRequestContext, expect, type Page, test } from './fixtures';

// Every test starts in a fresh browser context: a new phone without key pair, device id or settings.
// The demo server is shared with other test files, so nothing here changes it for everyone: faults
// are scripted only on this phone's own device paths.

async function control(request: APIRequestContext, path: string, data: unknown): Promise<unknown> {
  const answer = await request.post(`${demoUrl}/__demo/${path}`, { data });
  expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
  return answer.json();
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, username, password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Waits for the pending page and reads the device id it shows. */
async function pendingDeviceId(page: Page): Promise<string> {
  await expect(page.getByRole('heading', { name: 'Device pending approval' })).toBeVisible();
  const id = page.getByTestId('device-id');
  await expect(id).not.toHaveText('—');
  return (await id.textContent())?.trim() ?? '';
}

test('a new phone signs in: registration, approval, profile, then the plants', async ({ page, request }) => {
  await signIn(page, 'newuser', 'newuser1234');
  const deviceId = await pendingDeviceId(page);
  expect(deviceId).not.toBe('');
  await expect(page.getByText('Checking approval status…')).toBeVisible();

  // The server knows this phone by the id it shows, still waiting.
  const state = (await (await request.get(`${demoUrl}/__demo/state`)).json()) as {
    devices: { id: string; username: string; status: string }[];
  };
  expect(state.devices).toContainEqual(
    expect.objectContaining({ id: deviceId, username: 'newuser', status: 'pending' }),
  );

  // The administrator approves it; the next poll (every 6 s) moves on to the profile.
  await control(request, 'devices/approve', { device_id: deviceId });
  await expect(page.getByRole('heading', { name: 'Your profile' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Please complete your profile before viewing plants.')).toBeVisible();

  // The form refuses a short national id and a missing confirmation before sending anything.
  await page.getByLabel('First name').fill('  Neda ');
  await page.getByLabel('Last name').fill('Rahimi');
  await page.getByLabel('National ID').fill('0012345');
  await page.getByLabel('Mobile number').fill('+989121112233');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('This field is required')).toHaveCount(1);
  await page.getByLabel('National ID').fill('0012345678');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('You must accept the responsibility notice.')).toBeVisible();

  await page.getByLabel('Confirm').check();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Profile saved.')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Plants' })).toBeVisible();

  const profile = await request.get(`${demoUrl}/__demo/requests?limit=200`);
  const paths = ((await profile.json()) as { requests: { method: string; path: string }[] }).requests.map(
    (r) => `${r.method} ${r.path}`,
  );
  expect(paths).toContain('POST /api/v1/devices/register');
  expect(paths).toContain(`POST /api/v1/devices/${deviceId}/verify`);
  expect(paths).toContain('POST /api/v1/mobile/profile');
});

test('a wrong password and an unreachable server are shown on the sign-in page', async ({ page }) => {
  await signIn(page, 'demo', 'not-the-password');
  await expect(page.getByText('Username or password is incorrect.')).toBeVisible();
  await expect(page.getByLabel('Username', { exact: true })).toHaveValue('demo');

  await page.getByLabel('Server URL').fill('http://127.0.0.1:9');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Could not reach the server.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
});

test('a 426 answer turns the whole app into the update page', async ({ page, request }) => {
  await signIn(page, 'newuser', 'newuser1234');
  const deviceId = await pendingDeviceId(page);
  await control(request, 'faults', {
    method: 'POST',
    path: `/api/v1/devices/${deviceId}/challenge`,
    status: 426,
    minimumBuild: 57,
    downloadUrl: 'https://downloads.velmora.example/velmora-57.apk',
  });
  await page.getByRole('button', { name: 'Refresh' }).click();

  await expect(page.getByRole('heading', { name: 'Update required' })).toBeVisible();
  await expect(page.getByText('https://downloads.velmora.example/velmora-57.apk')).toBeVisible();
  await expect(page.getByText(/Minimum build/)).toHaveText('Minimum build: 57');
  await expect(page.getByRole('heading', { name: 'Device pending approval' })).toHaveCount(0);
});
