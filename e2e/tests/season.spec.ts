/*
 * Checks that what the app draws, exports and prints agrees with the words or records behind it. A
 * canvas has no text to read, so the charts are judged by their drawn flag, their text alternative
 * and the lines beside them. The export is held against the JSON answer that filled the list, and
 * the report is read under print styles and then rendered as a PDF. The last test runs the browser
 * in a time zone chosen at load time so that its date differs from the company's.
 */
import { readFile } from 'node:fs/promises';
import { parse } from 'csv-parse/sync';
import { OPERATIONS, type ReportListRecord } from '@balloon/protocol';
import { test, expect } from '../fixtures';
import { expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';

// The season in pictures and on paper, with the demo data and the real server: the tank's
// chart, each pilot's chart, a CSV export through the browser's download and the printed report.

test('the gas overview draws the tank over the last 12 months with its line of words, a picture named for a screen reader; a tap shows a record', async ({ page, signIn, shot }) => {
  await signIn(page);
  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'See the Gas Overview');
  await expectTitle(page, 'See The Gas Overview');
  const overview = topPage(page);
  const chart = overview.locator('season-chart.gas-tank-chart');
  // The flag is the sign that drawing is done; the tap further down needs a finished chart to land
  // on.
  await expect(chart).toHaveAttribute('data-drawn', 'true');
  await expect(chart.locator('canvas')).toHaveCount(1);
  const line = overview.locator('.gas-tank-history-line');
  // The figures move with the day of the run, so only the form is fixed: "1 flight" and "12
  // flights" both fit, the tank may be below zero, and the end either names the last filling or
  // says there was none.
  await expect(line).toHaveText(/^Tank -?[\d,]+ L on \d{4}-\d{2}-\d{2}; \d+ flights? used [\d,]+ L since \d{4}-\d{2}-\d{2}; (last filling [\d,]+ L on \d{4}-\d{2}-\d{2}|no filling since then)\.$/);
  // The picture's text alternative says the same words.
  const picture = chart.getByRole('img');
  // The line is read from the page and put into a pattern, so it is escaped first; otherwise its
  // full stops would match any character.
  await expect(picture).toHaveAttribute('aria-label', new RegExp(`^Chart of the tank over the last 12 months, [\\d,]+ fillings and flights\\. ${escape(await line.innerText())} The tank holds [\\d,]+ L\\.$`));
  // The cards stay under it.
  await expect(overview.locator('ion-card.gas-card').first()).toBeVisible();

  const picked = overview.locator('.gas-tank-picked');
  // Seen before the tap, this prompt proves that the record text below comes from the tap.
  await expect(picked).toHaveText('Tap a point of the chart for its record.');
  const plot = chart.locator('.u-over');
  // The click position counts from the top left corner of uPlot's overlay, which covers the
  // plotting area without the axes. On a plot 400 px wide, 0.6 lands at 240 px.
  const box = (await plot.boundingBox())!;
  await plot.click({ position: { x: box.width * 0.6, y: box.height / 2 } });
  await expect(picked).toHaveText(/^\d{4}-\d{2}-\d{2}: (filling of [\d,.]+ L|.+ on .+ used [\d,.]+ L)(; -?[\d,.]+ L in the tank after)?\.$/);
  await shot('gas-tank-chart');
});

test('each pilot\'s card on the crew matrix draws the pilot\'s last 12 months, named for a screen reader, with the lapse dates in words', async ({ page, signIn, shot }) => {
  await signIn(page);
  await footerButton(page, 'Crew').click();
  await tapSheetEntry(page, 'See Crew Condition and Status');
  await expectTitle(page, 'See Crew Condition And Status');
  const screen = topPage(page);
  const charts = screen.locator('season-chart.crew-currency-chart');
  await expect(charts).toHaveCount(3);
  // all() does not wait but returns what is there at that moment, so the count above has to hold
  // first.
  for (const chart of await charts.all()) {
    await expect(chart).toHaveAttribute('data-drawn', 'true');
    await expect(chart.getByRole('img')).toHaveAttribute('aria-label', /^Chart of .+'s flights over the last 12 months: \d+ flights and [\d.]+ hours since \d{4}-\d{2}-\d{2}, \d+ flights in the last 90 days\.$/);
  }
  const lapses = screen.locator('.crew-lapse');
  // The part after the check's number is optional: a lapse may name what it applies to, or stand
  // for the pilot as a whole.
  for (const text of await lapses.allInnerTexts()) expect(text).toMatch(/^Check #[123]( on [A-Z0-9/-]+)? lapses on \d{4}-\d{2}-\d{2} without another flight\.$/);
  await charts.first().scrollIntoViewIfNeeded();
  await shot('crew-currency-chart');
});

test('"Export" on the report list downloads a CSV file whose rows are the list\'s reports', async ({ page, signIn }) => {
  await signIn(page);
  await footerButton(page, 'Reports').click();
  // Registered before the tap that sends the request. The leading ** lets the pattern match on any
  // host.
  const listed = page.waitForResponse(`**${OPERATIONS.getFlightReportInfo.path}`);
  await tapSheetEntry(page, 'See All Flight Reports');
  await expectTitle(page, 'See All Flight Reports');
  const reports = (await (await listed).json()) as ReportListRecord[];
  expect(reports.length).toBeGreaterThan(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await topPage(page).getByRole('button', { name: 'Export', exact: true }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Export the flight reports');
  // The range is wide enough to hold every report of the demo, so the file can be compared with
  // the whole list.
  await alert.locator('input[type="date"]').nth(0).fill('2000-01-01');
  await alert.locator('input[type="date"]').nth(1).fill('2099-12-31');
  // The wait for the download must also be in place before the click that starts it.
  const download = page.waitForEvent('download');
  await alert.getByRole('button', { name: 'Export', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('flight-reports_2000-01-01_2099-12-31.csv');
  const bytes = await readFile((await file.path())!);
  // The byte-order mark, for spreadsheets to read the letters right.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // With bom the parser drops the mark; left in, it would stick to the first heading, which would
  // then not equal "Report".
  const [header, ...rows] = parse(bytes.toString('utf8'), { bom: true }) as string[][];
  expect(header!.slice(0, 6)).toEqual(['Report', 'Date', 'Time of Day', 'Pilot', 'Driver', 'Registration']);
  // Order is not compared, only content: both sides are sorted as text, so "10" comes before "9"
  // in each alike. A missing or doubled row still fails, because the arrays keep duplicates.
  expect(rows.map((r) => r[0]).sort()).toEqual(reports.map((r) => String(r.preflight_id)).sort());
  for (const report of reports) {
    const row = rows.find((r) => r[0] === String(report.preflight_id))!;
    // Columns 3 to 5 are pilot, driver and registration; a null in the record is an empty cell in
    // the file.
    expect(row.slice(3, 6)).toEqual([report.Pilotname ?? '', report.Drivername ?? '', report.balloon_id ?? '']);
  }
});

test('the printed report holds its facts and none of the app\'s frame', async ({ page, signIn }) => {
  await signIn(page);
  await footerButton(page, 'Reports').click();
  await tapSheetEntry(page, 'See All Flight Reports');
  await expectTitle(page, 'See All Flight Reports');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await topPage(page).locator('.report-card').first().click();
  await expectTitle(page, 'Flight Report Details');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const details = topPage(page);
  await expect(details.getByRole('button', { name: 'Print', exact: true })).toBeVisible();
  // Read while the screen layout still shows, to be looked for on the printed sheet later.
  const pilot = (await details.locator('ion-col', { has: page.locator('.details-label', { hasText: 'Pilot:' }) }).locator('.details-value').innerText()).trim();
  // On screen the paper is not shown.
  await expect(details.locator('.report-print')).toBeHidden();

  // Swaps the style rules on the same page without reloading it, so everything needed from the
  // screen view has to be read before this.
  await page.emulateMedia({ media: 'print' });
  const sheet = details.locator('.report-print');
  await expect(sheet).toBeVisible();
  // The frame stays in the document and is merely hidden, hence :visible; a plain count would
  // still find it.
  for (const frame of ['ion-header', 'ion-footer', 'ion-menu']) await expect(page.locator(`${frame}:visible`)).toHaveCount(0);
  await expect(details.getByRole('button', { name: 'Print', exact: true })).toBeHidden();
  // innerText leaves out what is not rendered, so this is the text of the print view alone.
  const printed = await page.locator('body').innerText();
  for (const text of ['Tolvane', 'Flight report', 'Date:', `Pilot:`, pilot, 'TOW (kg)', 'MTOW (kg) 3000 ft. MSL', 'Approved by', 'Gas left in liters', 'Ticket #']) {
    expect(printed).toContain(text);
  }
  for (const text of ['Logout', 'Flight Report Details', 'Void']) expect(printed).not.toContain(text);
  // Gas figures rounded down for reading: litres to one decimal, minutes whole.
  const gas = await sheet.locator('.print-pair').filter({ hasText: 'Gas left in liters' }).locator('dd').innerText();
  // "24.6" passes and "24.63" does not; an empty value is accepted as well.
  expect(gas).toMatch(/^(\d+\.\d)?$/);
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  expect(pdf.length).toBeGreaterThan(5_000);
  // A report of a few tickets is one page of A4.
  expect(pdf.toString('latin1').match(/\/Type\s*\/Page\b(?!s)/g)).toHaveLength(1);
});

// The demo's Tolvane keeps Copenhagen's day. A phone 14 hours east of UTC is on the next day from 11:00 there,
// one 12 hours west on the day before until 13:00: one of the two is always on another day than the company.
const COMPANY_ZONE = 'Europe/Copenhagen';
/**
 * The en-CA form is year-month-day, the same as in the tank's line, so the result can be compared
 * and matched as text.
 */
const dayIn = (timeZone: string, at: number) => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
/**
 * At 12:00 UTC Kiritimati already has 02:00 of the next day and is taken. At 02:00 UTC it shares
 * Copenhagen's date, so the second is taken: Etc/GMT+12, despite its sign, lies 12 hours behind
 * UTC and is still on the day before.
 */
const FAR_ZONE = ['Pacific/Kiritimati', 'Etc/GMT+12'].find((zone) => dayIn(zone, Date.now()) !== dayIn(COMPANY_ZONE, Date.now()))!;

test.describe(`on a phone in ${FAR_ZONE}, on another day than the company`, () => {
  // Changes the browser's zone only; the test's own process keeps its own, which is why dayIn is
  // given a zone by name.
  test.use({ timezoneId: FAR_ZONE });

  test("the tank's line names the company's today, not the phone's", async ({ page, signIn }) => {
    await signIn(page);
    await footerButton(page, 'Gas').click();
    await tapSheetEntry(page, 'See the Gas Overview');
    await expectTitle(page, 'See The Gas Overview');
    const line = topPage(page).locator('.gas-tank-history-line');
    await expect(line).toHaveText(/^Tank /);
    const phoneDay = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
    // Makes sure the two dates really differ at this moment; if they were equal, the check below
    // could not tell the company's day from the phone's.
    expect(phoneDay).not.toBe(dayIn(COMPANY_ZONE, Date.now()));
    await expect(line).toHaveText(new RegExp(`^Tank -?[\\d,]+ L on ${dayIn(COMPANY_ZONE, Date.now())};`));
  });
});

/**
 * Puts a backslash before each character with a meaning in patterns, so "85 L." becomes "85 L\.";
 * $& stands for the character found. As a declaration it is hoisted and can be used further up,
 * and within this module it hides the global escape.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
