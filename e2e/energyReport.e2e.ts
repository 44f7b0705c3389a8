import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPlantTab, signInAsDemo } from './demoSession';
import { expect, type Page, test } from './fixtures';

// The energy page of a demo plant, reached through the app: its Excel report comes from the demo
// server's workbook resource, and its PDF report, drawn in Chromium, must satisfy qpdf and poppler.

test('the energy page saves the server workbook of its range and a PDF report that qpdf and poppler read', async ({
  page,
}) => {
  const seriesQueries: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/energy-series')) seriesQueries.push(url.searchParams);
  });
  await signInAsDemo(page);
  const energy = await openPlantTab(page, 'Karaj', 'Energy', 'energy');
  await expect(energy.getByTestId('summary-tiles')).toBeVisible();
  await expect(
    energy.getByRole('table', { name: 'Daily energy and sales, with running totals' }),
  ).toBeVisible();
  await expect(energy.getByRole('table', { name: 'Energy per inverter (kWh)' })).toBeVisible();
  const [range] = seriesQueries;
  expect(range.get('from_day')).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // Excel: the request carries the range and the calendar; the bytes are saved and handed over.
  const workbookRequest = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/energy.xlsx'));
  const workbookDownload = page.waitForEvent('download');
  await energy.getByRole('button', { name: 'Excel report' }).click();
  const query = new URL((await workbookRequest).url()).searchParams;
  expect([query.get('from_day'), query.get('to_day'), query.get('cal')]).toEqual([
    range.get('from_day'),
    range.get('to_day'),
    'gregorian',
  ]);
  const workbook = await workbookDownload;
  const xlsxName = `energy-meter ${await plantName(page)} ${range.get('from_day')}_${range.get('to_day')}.xlsx`;
  expect(workbook.suggestedFilename()).toBe(xlsxName);
  expect(
    readFileSync(await workbook.path())
      .subarray(0, 2)
      .toString('latin1'),
  ).toBe('PK');
  await expect(page.getByText(`Saved: documents/${xlsxName}`)).toBeVisible();

  // PDF: drawn on the phone, one A4 landscape page per printed page, every page renders.
  const reportDownload = page.waitForEvent('download', { timeout: 30_000 });
  await energy.getByRole('button', { name: 'PDF report' }).click();
  const report = await reportDownload;
  expect(report.suggestedFilename()).toBe(xlsxName.replace(/\.xlsx$/, '.pdf'));
  const dir = mkdtempSync(join(tmpdir(), 'velmora-e2e-pdf-'));
  try {
    const file = join(dir, 'report.pdf');
    await report.saveAs(file);
    execFileSync('qpdf', ['--check', file], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    const pages = Number(info.match(/^Pages:\s+(\d+)/m)?.[1]);
    expect(info).toMatch(/^PDF version:\s+1\.4$/m);
    expect(info).toMatch(/^Page size:\s+842 x 595 pts/m);
    // Energy and sales charts, 30 days of table on two pages, the forecast and the inverters.
    expect(pages).toBe(6);
    execFileSync('pdftoppm', ['-r', '24', '-png', file, join(dir, 'page')]);
    expect(readdirSync(dir).filter((f) => f.endsWith('.png'))).toHaveLength(pages);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  await expect(page.getByText(/^Saved: documents\/energy-meter .*\.pdf$/)).toBeVisible();

  // The last day: today's series and the last 24 hours hour by hour, from the plant's history.
  const historyRequest = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/history'));
  await energy.getByRole('button', { name: 'Last day' }).click();
  expect(new URL((await historyRequest).url()).searchParams.get('limit')).toBe('2880');
  const hourly = energy.getByTestId('hourly-card');
  await expect(hourly.getByText(/^\d+ \/ 24$/)).toBeVisible();
  await expect(hourly.locator('canvas').first()).toBeVisible();
  await expect(energy.getByTestId('sales-card')).toHaveCount(0);
  const last = seriesQueries.at(-1);
  expect(last?.get('from_day')).toBe(last?.get('to_day'));
});

/** The plant name as the plant page shows it in its app bar. */
async function plantName(page: Page): Promise<string> {
  return (await page.getByTestId('plant-page').getByRole('heading', { level: 1 }).innerText()).trim();
}

test('without a private file system (a private window) a report is still handed over as a download', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // What a private window or a page not served securely gives: no origin private file system.
    StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('denied', 'SecurityError'));
  });
  await signInAsDemo(page);
  const energy = await openPlantTab(page, 'Karaj', 'Energy', 'energy');
  await expect(energy.getByTestId('summary-tiles')).toBeVisible();
  const download = page.waitForEvent('download');
  await energy.getByRole('button', { name: 'Excel report' }).click();
  expect((await download).suggestedFilename()).toMatch(/^energy-meter .*\.xlsx$/);
  await expect(page.getByText("Sent to the browser's downloads.")).toBeVisible();
  await expect(page.getByText(/^Saved: /)).toHaveCount(0);
  await expect(page.getByText('The report could not be made.')).toHaveCount(0);
});
