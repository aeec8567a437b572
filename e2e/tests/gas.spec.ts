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
  // Only the gas chief may book a filling of the tank.
  await signIn(page, { user: 'gaschief' });
  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'See the Gas Overview');
  await expectTitle(page, 'See The Gas Overview');
  const before = topPage(page).locator('ion-card.gas-card').first();
  await expect(before).toBeVisible();
  const tankBefore = Number((await cardRows(before))['Gas left in tank (liter)']);
  expect(tankBefore).toBeGreaterThan(0);

  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'Enter Gas Used in Flight Operations');
  await expectTitle(page, 'Gas Used In Tolvane Operations');
  const form = topPage(page);
  // The demo season's last end reading, from the server.
  await expect(form.locator('.gas-last-readout')).toHaveText(/^\d+\.0 was the last readout\.$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await choose(page, form.locator('ion-select[label="Pilot Name"]'), 'Ingrid Berg');
  await choose(page, form.locator('ion-select[label="Registration of Balloon (XX-YYY):"]'), 'ZX-VIT');
  // A real flight must be flown in its own balloon.
  const flight = await choose(page, form.locator('ion-select[label="Flight Report ID:"]'), /^# \d+ \| \d{4}-\d{2}-\d{2} \| ZX-VIT \| \w+/);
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
  await form.locator('ion-input[label="Date:"] input').nth(1).fill('2026-06-02');
  await form.getByLabel('Filling of tank (Only to be used when FILLING the tank):', { exact: true }).fill('1000 litres from the truck');
  await shot('gas-form');

  await form.getByRole('button', { name: 'send', exact: true }).first().click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', SAVED);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(SAVED);
  // The form was reset: the readings and the gas chief's text are empty again, the gas chief's date stays.
  await expect(form.getByLabel('Gasreader start:', { exact: true })).toHaveValue('');
  await expect(form.getByLabel('Filling of tank (Only to be used when FILLING the tank):', { exact: true })).toHaveValue('');
  await expect(form.locator('ion-input[label="Date:"] input').nth(1)).toHaveValue('2026-06-02');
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
