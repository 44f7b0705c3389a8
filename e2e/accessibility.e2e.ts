import AxeBuilder from '@axe-core/playwright';
import { demoUrl } from './env';
import { type APIRequestContext, expect, type Page, test } from './fixtures';

// Every page, in both languages and both themes, has no serious or critical finding of axe-core, and
// no moderate best-practice finding (landmarks, heading order). The one accepted finding is the
// contrast of text drawn in one of the fixed status colours, or in a colour that the page's own design
// fixes for that text; those colours are kept as they are everywhere.

// Every test here signs in afresh and needs nothing another left behind: they run side by side.
test.describe.configure({ mode: 'parallel' });

/** The status colours, used for text across the app. */
const statusColours = [
  '#22c55e',
  '#3b82f6',
  '#ef4444',
  '#f472b6',
  '#facc15',
  '#fb923c',
  '#94a3b8',
  '#9e9e9e',
];

/** Text colours that a view fixes, by view. */
const fixedTextColours: Record<string, string[]> = {
  // The fleet tiles' labels "Energy today" (amber) and "Capacity" (emerald); the card's "Today" tile.
  'plants home': ['#f59e0b', '#10b981'],
  // The ranking's "vs median" (green / red) and the coverage note (dark amber).
  'fleet comparison': ['#15803d', '#b91c1c', '#b45309'],
  // Chapter and section colours on chips and section headings, and the violet expert badge.
  // The period tiles' labels, each in its period's colour, and the forecast tiles' sky blue.
  'plant page, tab overview': ['#f59e0b', '#10b981', '#14b8a6', '#6366f1', '#a855f7', '#0ea5e9'],
  // The statistics row's highlighted total in the chart's accent.
  'plant page, tab energy': ['#0284c7'],
  // The inverter list's green "Online" pill.
  'plant page, tab plant': ['#4caf50'],
  guide: ['#6366f1', '#0d9488', '#ec4899', '#16a34a', '#f59e0b', '#7c3aed'],
};

type Finding = { page: string; rule: string; impact: string; target: string; summary: string };

function acceptedContrast(view: string, node: { any: { id: string; data?: unknown }[] }): boolean {
  const accepted = new Set([...statusColours, ...(fixedTextColours[view] ?? [])]);
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string } | undefined;
    return check.id === 'color-contrast' && !!data?.fgColor && accepted.has(data.fgColor.toLowerCase());
  });
}

/** Moderate rules worth holding every page to: landmarks and heading order. */
const structureRules = new Set([
  'region',
  'heading-order',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-unique',
  'page-has-heading-one',
]);

async function audit(page: Page, view: string, findings: Finding[], within?: string): Promise<void> {
  // A phone has no hover: the pointer leaves the controls. Animations settle first: a half-faded colour
  // is not the colour the user reads.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(500);
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  const result = await builder
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  for (const v of result.violations) {
    const severe = v.impact === 'serious' || v.impact === 'critical';
    if (!severe && !structureRules.has(v.id)) continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && acceptedContrast(view, node)) continue;
      findings.push({
        page: view,
        rule: v.id,
        impact: v.impact ?? '',
        target: `${node.target.join(' ')} ${node.html.slice(0, 160)}`,
        summary: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
      });
    }
  }
}

const texts = {
  en: {
    server: 'Server URL',
    username: 'Username',
    password: 'Password',
    login: 'Login',
    logout: 'Logout',
    account: 'Account',
    plants: 'Plants',
    settings: 'Settings',
    help: 'Help',
    compare: 'Compare plants',
    message: 'Message to Velmora',
    gotIt: 'Got it',
    compareParameters: 'Compare parameters',
  },
  fa: {
    server: 'آدرس سرور',
    username: 'نام کاربری',
    password: 'گذرواژه',
    login: 'ورود',
    logout: 'خروج',
    account: 'حساب',
    plants: 'نیروگاه‌ها',
    settings: 'تنظیمات',
    help: 'راهنما',
    compare: 'مقایسه نیروگاه‌ها',
    message: 'پیام به ولمورا',
    gotIt: 'متوجه شدم',
    compareParameters: 'مقایسهٔ پارامترها',
  },
};
type Texts = (typeof texts)['en'];

async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const answer = await request.post(`${demoUrl}/__demo/${path}`, { data });
  expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
}

async function signIn(page: Page, t: Texts, username: string, password: string): Promise<void> {
  await page.getByLabel(t.server).fill(demoUrl);
  await page.getByLabel(t.username, { exact: true }).fill(username);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: t.login, exact: true }).click();
}

const back = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('velmora-back')));
const plantsHeading = (page: Page, t: Texts) => page.getByRole('heading', { level: 1, name: t.plants });

async function logout(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t.settings }).click();
  await page.getByRole('tab', { name: t.account }).click();
  await page.getByRole('button', { name: t.logout }).click();
}

async function closeAllAnnouncements(page: Page, t: Texts): Promise<void> {
  const gotIt = page.getByRole('button', { name: t.gotIt });
  const until = Date.now() + 1500;
  while (Date.now() < until) {
    if (await gotIt.isVisible()) await gotIt.click();
    else await page.waitForTimeout(150);
  }
}

/** Signs in as the demo account in English and waits for the plants home, announcements closed. */
async function openPlantsHome(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, texts.en, 'demo', 'demo1234');
  await expect(plantsHeading(page, texts.en)).toBeVisible();
  await closeAllAnnouncements(page, texts.en);
  await page.addLocatorHandler(page.getByRole('button', { name: 'Got it' }), (b) => b.click());
}

/** Walks the plant page: its six tabs, an inverter, the data analysis page and a finding. */
async function auditPlantPage(page: Page, t: Texts, findings: Finding[]): Promise<void> {
  const list = page.locator('[data-pull-to-refresh]');
  const card = page.locator('[data-testid="plant-card"]', { hasText: 'Yazd' });
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) await list.evaluate((el) => el.scrollBy(0, 400));
  await card.click();
  const plantPage = page.getByTestId('plant-page');
  await expect(plantPage).toBeVisible();
  const tabs = plantPage.getByRole('tab');
  await expect(tabs).toHaveCount(6);
  const keys = ['overview', 'inverters', 'energy', 'charts', 'events', 'plant'];
  for (const [i, key] of keys.entries()) {
    await tabs.nth(i).click();
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(600);
    await audit(page, `plant page, tab ${key}`, findings);
  }

  await tabs.nth(1).click();
  const inverters = page.locator('[data-tab="inverters"]');
  const tile = inverters.getByTestId('inverter-tile').first();
  const row = inverters.locator('[data-inverter-row]').first();
  await tile.or(row).first().click();
  await expect(page.getByTestId('inverter-page')).toBeVisible();
  await page.waitForTimeout(600);
  await audit(page, 'inverter page', findings);
  await back(page);

  await tabs.nth(5).click();
  await page.locator('[data-tab="plant"]').getByRole('button', { name: t.compareParameters }).click();
  await page.waitForTimeout(800);
  await audit(page, 'data analysis', findings);
  await back(page);

  await tabs.nth(4).click();
  const alarm = page.locator('[data-tab="events"]').getByTestId('alarm-card').first();
  await alarm.click();
  await expect(page.getByTestId('finding-detail-page')).toBeVisible();
  await page.waitForTimeout(800);
  await audit(page, 'finding detail', findings);
  await back(page);
  await back(page);
  await expect(plantsHeading(page, t)).toBeVisible();
}

/**
 * Signs in as the demo account and waits for the plants home, announcements closed; in Persian the
 * language is chosen in the settings first (the sign-in page keeps it after a logout).
 */
async function openIn(page: Page, language: 'en' | 'fa'): Promise<void> {
  const en = texts.en;
  const t = texts[language];
  await page.goto('/');
  await signIn(page, en, 'demo', 'demo1234');
  await expect(plantsHeading(page, en)).toBeVisible();
  await closeAllAnnouncements(page, en);
  if (language === 'fa') {
    await page.getByRole('button', { name: en.settings }).click();
    await page.getByRole('tab', { name: 'Language' }).click();
    await page.getByRole('radio', { name: 'فارسی' }).check();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await back(page);
    await expect(plantsHeading(page, t)).toBeVisible();
  }
}

type Tour = (page: Page, request: APIRequestContext, t: Texts, findings: Finding[]) => Promise<void>;

/** The pages of the app in four tours, each from the plants home of a fresh sign-in. */
const tours: [string, Tour][] = [
  [
    'sign-in, announcement, plants home, fleet comparison',
    async (page, request, t, findings) => {
      await logout(page, t);
      await expect(page.getByLabel(t.server)).toBeVisible();
      await audit(page, 'sign-in', findings);

      // An announcement waits for this account: it shows over the plants home.
      await control(request, 'messages', {
        title: 'Maintenance window',
        body: 'Saturday 02:00.',
        username: 'demo',
      });
      await signIn(page, t, 'demo', 'demo1234');
      const announcement = page.getByRole('dialog');
      await expect(announcement).toBeVisible();
      await audit(page, 'announcement', findings, '[role="dialog"]');
      await closeAllAnnouncements(page, t);
      await page.addLocatorHandler(page.getByRole('button', { name: t.gotIt }), (b) => b.click());
      await expect(plantsHeading(page, t)).toBeVisible();
      await audit(page, 'plants home', findings);

      await page.getByRole('button', { name: t.compare }).click();
      await page.waitForTimeout(800);
      await audit(page, 'fleet comparison', findings);
      await back(page);
    },
  ],
  [
    'settings, guide, message form',
    async (page, _request, t, findings) => {
      await page.addLocatorHandler(page.getByRole('button', { name: t.gotIt }), (b) => b.click());
      await page.getByRole('button', { name: t.settings }).click();
      const settingsTabs = page.getByRole('tab');
      await expect(settingsTabs).toHaveCount(5);
      for (const i of [0, 1, 2, 3, 4]) {
        await settingsTabs.nth(i).click();
        await page.waitForTimeout(300);
        await audit(page, `settings, tab ${i + 1}`, findings);
      }
      await back(page);

      await page.getByRole('button', { name: t.help }).first().click();
      await page.waitForTimeout(800);
      await audit(page, 'guide', findings);
      await back(page);

      await page.getByRole('button', { name: t.message }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, 'message form', findings, '[role="dialog"]');
      await back(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  ],
  [
    'plant page, inverter, data analysis, finding',
    async (page, _request, t, findings) => {
      await page.addLocatorHandler(page.getByRole('button', { name: t.gotIt }), (b) => b.click());
      await auditPlantPage(page, t, findings);
    },
  ],
  [
    'password change, device pending, profile form, update page',
    async (page, request, t, findings) => {
      await page.addLocatorHandler(page.getByRole('button', { name: t.gotIt }), (b) => b.click());
      // The forced password change.
      await logout(page, t);
      await signIn(page, t, 'changeme', 'changeme1234');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByLabel(t.server)).toHaveCount(0);
      await audit(page, 'password change', findings);

      // A new phone of a new user: device pending, then the profile form; then a 426 answer.
      await page.goto('/');
      await signIn(page, t, 'newuser', 'newuser1234');
      const deviceId = page.getByTestId('device-id');
      await expect(deviceId).not.toHaveText('—');
      await audit(page, 'device pending', findings);
      const id = (await deviceId.textContent())?.trim() ?? '';
      await control(request, 'devices/approve', { device_id: id });
      await expect(page.getByTestId('device-id')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.locator('form, [data-testid="profile-form"]').first()).toBeVisible();
      await audit(page, 'profile form', findings);

      await control(request, 'faults', {
        method: 'POST',
        path: `/api/v1/devices/${id}/challenge`,
        status: 426,
        minimumBuild: 57,
        count: 1,
      });
      await page.goto('/');
      await signIn(page, t, 'newuser', 'newuser1234');
      await expect(page.getByText(/57/)).toBeVisible();
      await audit(page, 'update page', findings);
    },
  ],
];

for (const language of ['en', 'fa'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    for (const [pages, tour] of tours) {
      test(`no serious finding — ${language}, ${scheme}: ${pages}`, async ({ page, request }) => {
        test.setTimeout(120_000);
        await page.emulateMedia({ colorScheme: scheme });
        const findings: Finding[] = [];
        await openIn(page, language);
        await tour(page, request, texts[language], findings);
        expect(findings).toEqual([]);
      });
    }
  }
}

test('a dialog takes the focus and gives it back to the control that opened it', async ({ page }) => {
  await openPlantsHome(page);
  const opener = page.getByRole('button', { name: texts.en.message });
  await opener.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('at 200 % text size the pages wrap their text instead of pushing it off the screen', async ({
  page,
}) => {
  // The text scale of the phone, as the root font size the app's type scale is measured in.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  const overflow = () =>
    page.evaluate(() => {
      const cut: string[] = [];
      const width = document.documentElement.clientWidth;
      for (const el of Array.from(
        document.querySelectorAll<HTMLElement>('main h1, main h2, main p, main label'),
      )) {
        if (el.closest('[aria-hidden="true"]')) continue;
        const r = el.getBoundingClientRect();
        if (r.width > 0 && (r.right > width + 1 || r.left < -1)) cut.push(el.textContent ?? '');
      }
      return cut;
    });
  await page.goto('/');
  await expect(page.getByLabel(texts.en.server)).toBeVisible();
  expect(await overflow()).toEqual([]);
  await signIn(page, texts.en, 'demo', 'demo1234');
  await expect(plantsHeading(page, texts.en)).toBeVisible();
  await closeAllAnnouncements(page, texts.en);
  await page.addLocatorHandler(page.getByRole('button', { name: 'Got it' }), (b) => b.click());
  expect(await overflow()).toEqual([]);
  await page.getByRole('button', { name: texts.en.settings }).click();
  await expect(page.getByRole('heading', { level: 1, name: texts.en.settings })).toBeVisible();
  expect(await overflow()).toEqual([]);
});

test('every control on the plants home and the fleet comparison takes a tap over 48 × 48', async ({
  page,
}) => {
  /** The controls whose tap area, probed 23 px from the centre each way, is smaller than 48 × 48. */
  const smallTargets = () =>
    page.evaluate(() => {
      const small: string[] = [];
      const controls = document.querySelectorAll<HTMLElement>('main .MuiButtonBase-root');
      for (const el of Array.from(controls)) {
        if (el.closest('[aria-hidden="true"]')) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0) continue;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const probes: [number, number][] = [
          [x, y - 23],
          [x, y + 23],
          [x - 23, y],
          [x + 23, y],
        ];
        const onScreen = probes.filter(([px, py]) => py > 0 && py < innerHeight && px > 0 && px < innerWidth);
        if (onScreen.some(([px, py]) => !el.contains(document.elementFromPoint(px, py))))
          small.push(
            `${el.getAttribute('aria-label') ?? el.textContent} ${Math.round(r.width)}×${Math.round(r.height)}`,
          );
      }
      return small;
    });
  await openPlantsHome(page);
  expect(await smallTargets()).toEqual([]);
  await page.getByRole('button', { name: texts.en.compare }).click();
  await expect(page.getByRole('heading', { level: 1, name: /Fleet|Compare/ })).toBeVisible();
  expect(await smallTargets()).toEqual([]);
});
