import type { Locator } from '@playwright/test';
import { test, expect } from '../fixtures';
import { OPERATIONS } from '@balloon/protocol';
import { choose, expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';

const SAVED = 'The gas refuelling form has been succesfully submitted';

/** A card's rows as label → value, its title under "title". */
function cardRows(card: Locator): Promise<Record<string, string>> {
  return card.evaluate((el) => {
    const out: Record<string, string> = { title: el.querySelector('.gas-card-title')?.textContent ?? '' };
    for (const row of el.querySelectorAll('.gas-row')) {
      out[(row.querySelector('.gas-label')?.textContent ?? '').trim()] = (row.querySelector('.gas-value')?.textContent ?? '').trim();
    }
    return out;
  });
}

test('a flight and a tank filling entered on the gas form show on the overview and are found by the pilot\'s name', async ({ page, signIn, shot }) => {
  // Three screens, two of them twice: longer than one screen's test takes on a busy machine.
  test.slow();
  // Only the gas chief may book a filling of the tank.
  await signIn(page, { user: 'gaschief' });
  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'See the Gas Overview');
  await expectTitle(page, 'See The Gas Overview');
  const tankCard = (at: Locator) => at.locator('ion-card.gas-tank-card');
  await expect(tankCard(topPage(page)).locator('.gas-tank-line')).toHaveText(/^Last filling \d+(\.\d+)? L on \d{4}-\d{2}-\d{2} by Tor Nygaard$/);
  const tankBefore = Number((await cardRows(tankCard(topPage(page))))['Gas left in tank (liter)']);
  expect(tankBefore).toBeGreaterThan(0);

  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'Enter Gas Used in Flight Operations');
  await expectTitle(page, 'Gas Used In Tolvane Operations');
  const form = topPage(page);
  // The demo season's last end reading, from the server.
  await expect(form.locator('.gas-last-readout')).toHaveText(/^\d+\.0 was the last readout\.$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // A real flight must be flown in its own balloon: choosing it fills that balloon in, and its crew's pilot.
  const flight = await choose(page, form.locator('ion-select[label="Flight Report ID:"]'), /^# \d+ \| \d{4}-\d{2}-\d{2} \| ZX-VIT \| \w+/);
  await expect(form.locator('ion-select[label="Registration of Balloon (XX-YYY):"] .select-text')).toHaveText('ZX-VIT');
  await choose(page, form.locator('ion-select[label="Pilot Name"]'), 'Ingrid Berg');
  await form.locator('ion-input[label="Date:"] input').first().fill('2026-06-02');
  for (const [label, value] of [
    ['Gasreader start:', '250'],
    ['Gasreader end:', '190'],
    ['How long time did you fly in min.?:', '40'],
    ['How many 40 liter bottles did you have:', '2'],
    ['How many 60 liter bottles did you have:', '0'],
    ['How many 72 liter bottles did you have:', '1'],
  ] as const) {
    await form.getByLabel(label, { exact: true }).fill(value);
  }
  await choose(page, form.locator('ion-select[label="Payer (Tolvane, Pilot etc.):"]'), 'Tolvane');
  // Today, so the overview names this filling as the latest.
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Copenhagen' });
  await form.locator('ion-input[label="Date:"] input').nth(1).fill(today);
  await form.getByLabel('Filling of tank (Only to be used when FILLING the tank):', { exact: true }).fill('1000 litres from the truck');
  await shot('gas-form');

  await form.getByRole('button', { name: 'send', exact: true }).first().click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', SAVED);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(SAVED);
  // The form was reset: the readings and the gas chief's text are empty again, the gas chief's date stays.
  await expect(form.getByLabel('Gasreader start:', { exact: true })).toHaveValue('');
  await expect(form.getByLabel('Filling of tank (Only to be used when FILLING the tank):', { exact: true })).toHaveValue('');
  await expect(form.locator('ion-input[label="Date:"] input').nth(1)).toHaveValue(today);
  await alert.getByRole('button', { name: 'Ok' }).click();

  await expectTitle(page, 'See The Gas Overview');
  const overview = topPage(page);
  const newest = overview.locator('ion-card.gas-card').first();
  await expect(newest).toContainText('Ingrid Berg');
  const rows = await cardRows(newest);
  expect(rows).toMatchObject({
    title: '2026-06-02\u00a0\u00a0\u00a0Ingrid Berg',
    Balloon: 'ZX-VIT',
    Pilot: 'Ingrid Berg',
    'Gas Start Reading': '250',
    'Gas End Reading': '190',
    'Consumed gas (liter)': '60',
    'Flighttime in min': '40',
    'Gas on board (liter)': '152',
    'Gas consumption liters/min': '1.5',
    'Gas left (liter)': '92',
    'Flighttime left in min.': '61.333333333333336',
    'Gas percentage left': '60.526315789473685',
    Payer: 'Tolvane',
    // The filling went into the tank and this flight's gas came out of it.
    'Gas left in tank (liter)': String(tankBefore + 1000 - 60),
    Filling: 'NA',
  });
  // Long figures and labels fit on a phone-wide card rather than being cut off.
  const clipped = await newest.locator('.gas-card-title, .gas-label, .gas-value').evaluateAll((cells) =>
    cells.filter((c) => c.scrollWidth > c.clientWidth).map((c) => c.textContent),
  );
  expect(clipped).toEqual([]);
  // The card above the records shows the tank as the server has it now, and the filling just booked.
  expect(await cardRows(tankCard(overview))).toMatchObject({ 'Gas left in tank (liter)': String(tankBefore + 1000 - 60) });
  await expect(tankCard(overview).locator('.gas-tank-line')).toHaveText(`Last filling 1000 L on ${today} by Tor Nygaard`);
  await shot('gas-overview');

  await expect(overview.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Search by name');
  await overview.locator('ion-searchbar input').pressSequentially('ingrid b');
  const titles = await overview.locator('ion-card.gas-card .gas-card-title').allTextContents();
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.every((t) => t.includes('Ingrid Berg'))).toBe(true);
  expect(titles[0]).toBe('2026-06-02\u00a0\u00a0\u00a0Ingrid Berg');

  // The flight date now has its record, so the form no longer offers it.
  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'Enter Gas Used in Flight Operations');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await topPage(page).locator('ion-select[label="Flight Report ID:"]').click();
  const offered = page.locator('ion-action-sheet').getByRole('radio');
  await expect(offered.first()).toHaveText('Practice Flight');
  await expect(offered.last()).toHaveText('No Flight Id');
  await expect(page.locator('ion-action-sheet').getByRole('radio', { name: flight, exact: true })).toHaveCount(0);
});

test('the gas form shows its fields in order, offers the pilots by name to pay and fill, and keeps a refused save', async ({ page, signIn }) => {
  await signIn(page);
  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'Enter Gas Used in Flight Operations');
  await expectTitle(page, 'Gas Used In Tolvane Operations');
  const form = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(form.locator('.gas-last-readout')).toHaveText(/^\d+\.0 was the last readout\.$/);

  // Every control, hint, paragraph and button of the form's content, top to bottom.
  const shown = await form.locator('ion-content').evaluate((content) =>
    [...content.querySelectorAll('ion-select, ion-input, .gas-last-readout, .gas-chief-notice, ion-button')].map((el) =>
      el.matches('ion-select, ion-input') ? `${el.localName} ${el.getAttribute('label') ?? ''}` : (el.textContent ?? '').trim(),
    ),
  );
  expect(shown).toEqual([
    'ion-select Pilot Name',
    'ion-select Registration of Balloon (XX-YYY):',
    'ion-select Flight Report ID:',
    'ion-input Date:',
    'ion-input Gasreader start:',
    expect.stringMatching(/ was the last readout\.$/),
    'ion-input Gasreader end:',
    'ion-input How long time did you fly in min.?:',
    'ion-input How many 40 liter bottles did you have:',
    'ion-input How many 60 liter bottles did you have:',
    'ion-input How many 72 liter bottles did you have:',
    'ion-select Payer (Tolvane, Pilot etc.):',
    'send',
    'These fields are only to be used for the responsible Gas Chief. If you are not the Gas Chief, you are NOT ALLOWED to enter anything',
    'ion-input Date:',
    'ion-select Name of filler:',
    'ion-input Filling of tank (Only to be used when FILLING the tank):',
    'send',
  ]);

  // The hint is in the theme's red.
  const colours = await form.locator('.gas-last-readout').evaluate((hint) => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--ion-color-danger)';
    hint.append(probe);
    const wanted = getComputedStyle(probe).color;
    probe.remove();
    return { hint: getComputedStyle(hint).color, wanted };
  });
  expect(colours.hint).toBe(colours.wanted);

  const options = (label: string) =>
    form
      .locator(`ion-select[label="${label}"] ion-select-option`)
      .evaluateAll((els) => els.map((el) => [String((el as HTMLElement & { value: unknown }).value), (el.textContent ?? '').trim()]));
  const pilots = await options('Pilot Name');
  expect(pilots.length).toBeGreaterThan(1);
  expect(pilots.every(([value]) => /^\d+$/.test(value!))).toBe(true);
  const names = pilots.map(([, name]) => [name, name]);
  expect(await options('Payer (Tolvane, Pilot etc.):')).toEqual([['Tolvane', 'Tolvane'], ...names]);
  expect(await options('Name of filler:')).toEqual(names);
  const flights = await options('Flight Report ID:');
  expect(flights[0]).toEqual(['1', 'Practice Flight']);
  expect(flights.at(-1)).toEqual(['2', 'No Flight Id']);

  // Nothing chosen: the server refuses the record, the form says "Error" with the server's reason
  // and keeps what it holds, the bottle counts that were never given now showing 0.
  await form.getByLabel('Gasreader start:', { exact: true }).fill('230');
  await form.getByRole('button', { name: 'send', exact: true }).last().click();
  await expect
    .poll(() => page.locator('ion-toast').evaluate((el) => String((el as HTMLElement & { message?: unknown }).message)))
    .toMatch(/^Error: \S/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(form.getByLabel('Gasreader start:', { exact: true })).toHaveValue('230');
  for (const size of [40, 60, 72]) {
    await expect(form.getByLabel(`How many ${size} liter bottles did you have:`, { exact: true })).toHaveValue('0');
  }
});

test('a long value on a gas card wraps and shows whole, and the next card starts below it', async ({ page, signIn }) => {
  const payer = 'Paid by the Vestergaard family on invoice 2026-0613 through the booking office in Roskilde';
  // The server's own answer, with a long payer on its newest record.
  await page.route(`**${OPERATIONS.getGassReposrt.path}`, async (route) => {
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>[];
    answer[0] = { ...answer[0], refuelling_payer: payer };
    await route.fulfill({ json: answer });
  });
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page);
  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'See the Gas Overview');
  const cards = topPage(page).locator('ion-card.gas-card');
  await expect(cards.nth(1)).toBeVisible();
  expect((await cardRows(cards.first())).Payer).toBe(payer);
  const payerCell = cards.first().locator('.gas-row', { hasText: 'Payer' }).locator('.gas-value');
  const cut = await payerCell.evaluate((cell) => cell.scrollWidth > cell.clientWidth || cell.scrollHeight > cell.clientHeight);
  expect(cut).toBe(false);
  const [first, second] = await Promise.all([cards.nth(0).boundingBox(), cards.nth(1).boundingBox()]);
  // The long payer takes more than one line, so the first card is higher than the second, which starts below it.
  expect(first!.height).toBeGreaterThan(second!.height);
  expect(second!.y).toBeGreaterThanOrEqual(first!.y + first!.height);
});

test('a record superseded by a later one of its flight date says so on its card, and the cards stay apart', async ({ page, signIn }) => {
  // The server's own answer, its second record superseded by its newest, as an upgrade marks an earlier duplicate.
  await page.route(`**${OPERATIONS.getGassReposrt.path}`, async (route) => {
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>[];
    answer[1] = { ...answer[1], refuelling_superseded_by: answer[0]!.refuelling_id };
    await route.fulfill({ json: answer });
  });
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page);
  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'See the Gas Overview');
  const cards = topPage(page).locator('ion-card.gas-card');
  await expect(cards.nth(2)).toBeVisible();
  const line = cards.nth(1).locator('.gas-superseded');
  await expect(line).toHaveText("Superseded by a later record of this flight date: not the flight's record, its gas still counted in the tank.");
  await expect(cards.first().locator('.gas-superseded')).toHaveCount(0);
  // Right under the title, whole, and the next card starts below the taller card.
  const order = await cards.nth(1).evaluate((card) => [...card.children].slice(0, 2).map((el) => el.className));
  expect(order).toEqual(['gas-card-title', 'gas-superseded']);
  expect(await line.evaluate((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)).toBe(false);
  const [second, third] = await Promise.all([cards.nth(1).boundingBox(), cards.nth(2).boundingBox()]);
  expect(third!.y).toBeGreaterThanOrEqual(second!.y + second!.height);
});

test('the gas form fills in the signed-in pilot, and a chosen flight date\'s balloon, date and crew\'s pilot, and sends them', async ({ page, signIn }) => {
  const flights = page.waitForResponse((r) => r.url().endsWith(OPERATIONS.getFlightReportID.path));
  await signIn(page, { user: 'pilot1' });
  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'Enter Gas Used in Flight Operations');
  const offered = (await (await flights).json()) as { preflight_id: number; preflight_date: string; balloon_id: string; pilot_id: number | null }[];
  const form = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const pilot = form.locator('ion-select[label="Pilot Name"]');
  const balloon = form.locator('ion-select[label="Registration of Balloon (XX-YYY):"]');
  const day = form.locator('ion-input[label="Date:"] input').first();
  // Ingrid Berg is signed in, and a pilot: she is chosen before anything is touched.
  await expect(pilot.locator('.select-text')).toHaveText('Ingrid Berg');
  const ingrid = await form.locator('ion-select[label="Pilot Name"] ion-select-option', { hasText: 'Ingrid Berg' }).evaluate((el) => String((el as HTMLElement & { value: unknown }).value));

  // Another pilot's flight: its crew's pilot takes her place, with its balloon and day.
  const others = offered.find((f) => f.pilot_id !== null && String(f.pilot_id) !== ingrid);
  const mine = offered.filter((f) => String(f.pilot_id) === ingrid);
  if (!others || mine.length === 0) throw new Error('the demo offers no flight date of Ingrid Berg and of another pilot');
  const own = mine.find((f) => f.balloon_id !== others.balloon_id) ?? mine[0]!;
  await choose(page, form.locator('ion-select[label="Flight Report ID:"]'), new RegExp(`^# ${others.preflight_id} \\|`));
  await expect(pilot.locator('.select-text')).not.toHaveText('Ingrid Berg');
  await expect(balloon.locator('.select-text')).toHaveText(others.balloon_id);
  await expect(day).toHaveValue(others.preflight_date.slice(0, 10));

  // Her own flight: she again, its balloon and its day, sent as if picked.
  await choose(page, form.locator('ion-select[label="Flight Report ID:"]'), new RegExp(`^# ${own.preflight_id} \\|`));
  await expect(pilot.locator('.select-text')).toHaveText('Ingrid Berg');
  await expect(balloon.locator('.select-text')).toHaveText(own.balloon_id);
  await expect(day).toHaveValue(own.preflight_date.slice(0, 10));
  await form.getByLabel('Gasreader start:', { exact: true }).fill('250');
  const sent = page.waitForRequest((r) => r.url().endsWith(OPERATIONS.enterGasUsedInOperations.path));
  await form.getByRole('button', { name: 'send', exact: true }).first().click();
  expect((await sent).postDataJSON()).toMatchObject({
    postflight_id: String(own.preflight_id),
    staff_id: ingrid,
    balloon_id: own.balloon_id,
    refuelling_date: own.preflight_date.slice(0, 10),
  });
});

test('a number field that holds no number says so by its label, is marked, keeps the text and stops the save', async ({ page, signIn }) => {
  await signIn(page);
  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'Enter Gas Used in Flight Operations');
  const form = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(OPERATIONS.enterGasUsedInOperations.path)) saves.push(r.url());
  });
  const refusal = 'Gasreader end: type a number such as 190.';
  const end = form.locator('ion-input[label="Gasreader end:"]');
  // Typed as the pilot types it; a browser's number field would have handed this over as nothing.
  await end.locator('input').pressSequentially('2-');
  await expect(end.locator('.error-text')).toHaveText(refusal);
  await expect(end.locator('input')).toHaveAttribute('aria-invalid', 'true');
  await form.getByRole('button', { name: 'send', exact: true }).first().click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', refusal);
  await expect(end.locator('input')).toHaveValue('2-');
  expect(saves).toEqual([]);

  // A decimal comma is a number: the mark goes.
  await end.locator('input').fill('190,5');
  await expect(end.locator('input')).not.toHaveAttribute('aria-invalid', 'true');
  await expect(end.locator('.error-text')).toBeHidden();
});
