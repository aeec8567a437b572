import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { test, expect } from '../fixtures';
import { OPERATIONS } from '@balloon/protocol';
import { choose, expectTitle, footerButton, labelColours, tapSheetEntry, topPage } from '../support/app-screens';

const DAY = [
  ['Number of passengers:', '4'],
  ['Ambient Temperature Ground', '15'],
  ['Ambient Temperature at Planned Altitude', '5'],
  ['Elevation of Take Off Site', '0'],
  ['Number of Cylinders', '3'],
] as const;

const BACKGROUNDS = {
  white: 'rgb(255, 255, 255)',
  red: 'rgb(255, 0, 0)',
  green: 'rgb(31, 255, 15)',
  yellow: 'rgb(255, 255, 5)',
};

const NOTICE =
  'This software is only intended for use between -40 and +35 Celsius. Are you close to each end of the interval you shall do the calculation in hand instead. Envelope temperature is 100 Degrees Celsius. All lamps for the balloon you are calculating for needs to be green. Else you must contact the Flight Chief.';

const ASSUMPTIONS = 'Persons at 87 kg (80 + 4 + 3), envelope at 100 °C, standard atmosphere.';

const FIELD_LABELS = [...DAY.map(([label]) => label), 'Type of Cylinders'];

/** The form as it first shows: six labelled fields, nothing chosen, no hints, the red full-width button. */
async function expectUntouchedForm(page: Page, form: Locator) {
  // The lift inputs; the planned flight's select stands above them with nothing chosen.
  await expect(form.locator('.planned-flight ion-select')).toHaveJSProperty('value', '');
  await expect(form.locator('.planned-flight-fields')).toHaveCount(0);
  const fields = form.locator('.lift-inputs').locator('ion-input, ion-select');
  await expect(fields).toHaveCount(6);
  expect(await fields.evaluateAll((els) => els.map((el) => el.getAttribute('label')))).toEqual(FIELD_LABELS);
  expect(await fields.evaluateAll((els) => els.map((el) => el.getAttribute('label-placement')))).toEqual(Array(6).fill('floating'));
  // Ionic writes an empty placeholder on the inner input when none is set.
  expect(await form.locator('ion-input input').evaluateAll((els) => els.map((el) => el.getAttribute('placeholder') ?? ''))).toEqual(Array(5).fill(''));
  await expect(form.locator('ion-input[placeholder], ion-select[placeholder]')).toHaveCount(0);
  const select = form.locator('.lift-inputs ion-select');
  await expect(select).toHaveAttribute('interface', 'action-sheet');
  await expect(select).toHaveJSProperty('value', undefined);

  // The floating labels in the primary colour, the select's included.
  const { primary, labels } = await labelColours(fields);
  expect(labels).toEqual(Array(6).fill(primary));

  const button = form.locator('ion-button', { hasText: 'Calculate Lift' });
  await expect(button).toHaveAttribute('color', 'danger');
  await expect(button).toHaveAttribute('expand', 'full');
  await expect(button).toBeEnabled();
  // Full width: the button and its own small margins span the same width as the form.
  const [buttonSpan, formWidth] = await Promise.all([
    button.evaluate((el) => {
      const style = getComputedStyle(el);
      return el.getBoundingClientRect().width + parseFloat(style.marginLeft) + parseFloat(style.marginRight);
    }),
    form.locator('ion-list.lift-inputs').evaluate((el) => el.getBoundingClientRect().width),
  ]);
  expect(buttonSpan).toBeGreaterThanOrEqual(formWidth - 1);
  // No lists yet: no tables, not even a title.
  await expect(form.locator('table')).toHaveCount(0);
}

const WEIGHT_LABELS = ['Envelope [kg]', 'Burner [kg]', 'Basket [kg]', 'Safety [kg]', 'Radio [kg]', 'Gas Weight [kg]', 'Person Weight [kg]'];

/** Ridged cells, centred bold heads, and two blank lines between the lift and the weights tables. */
async function expectTableLayout(content: Locator) {
  const layout = await content.locator('ion-content').evaluate((el) => {
    const tables = [...el.querySelectorAll('table')];
    const cells = tables.flatMap((t) => [...t.querySelectorAll('th, td')]);
    const heads = tables.flatMap((t) => [...t.querySelectorAll('th')]);
    const firstWeights = el.querySelector('table.weights-table');
    const before: string[] = [];
    for (let node = firstWeights?.previousElementSibling; node && before.length < 3; node = node.previousElementSibling) {
      before.unshift(node.tagName === 'TABLE' ? node.className : node.tagName);
    }
    return {
      borders: [...new Set(cells.map((c) => getComputedStyle(c).borderTopStyle))],
      heads: [...new Set(heads.map((h) => `${getComputedStyle(h).textAlign} ${getComputedStyle(h).fontWeight}`))],
      before,
    };
  });
  expect(layout.borders).toEqual(['ridge']);
  expect(layout.heads).toEqual(['center 700']);
  expect(layout.before).toEqual(['lift-table', 'BR', 'BR']);
}

/** Every lift table of the page on top as [particulars, [label, value, state]…]. */
function liftTables(page: Page) {
  return topPage(page)
    .locator('table.lift-table:not(.weights-table)')
    .evaluateAll((tables) =>
      tables.map((t) => {
        const cells = [...t.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => c.textContent?.trim() ?? ''));
        const states = [...t.querySelectorAll('td.lift-value')].map((td) => td.getAttribute('data-state') ?? '');
        return { title: cells[0]?.[0], particulars: cells[1]?.[0], rows: cells.slice(2).map((r, i) => [...r, states[i]]) };
      }),
    );
}

async function backgroundOf(cell: Locator) {
  return cell.evaluate((td) => getComputedStyle(td).backgroundColor);
}

test('a day for the demo fleet: coloured lamps on the form, the same lamps on the results page', async ({ page, signIn, shot }) => {
  await signIn(page);
  await footerButton(page, 'Pilot').click();
  await tapSheetEntry(page, 'Calculate Lift Before Flight');
  await expectTitle(page, 'Calculate Lift Before Flight');
  const form = topPage(page);
  await expect(form.locator('ion-content p')).toHaveText([NOTICE]);
  await expectUntouchedForm(page, form);

  for (const [label, value] of DAY) await form.getByLabel(label, { exact: true }).fill(value);
  // The cylinder types arrive 1000 ms after the page has opened, under the busy overlay.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await choose(page, form.locator('ion-select[label="Type of Cylinders"]'), '40 L steel');

  await form.getByRole('button', { name: 'Calculate Lift', exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Success');
  const weights = form.locator('table.weights-table');
  await expect(weights).toHaveCount(10);
  await expect(weights.first().locator('th')).toHaveText('ZX-VIT');
  await expect(weights.first().locator('td.lift-label')).toHaveText(WEIGHT_LABELS);
  await expectTableLayout(form);

  // One table per row of each list; the ground and planned-altitude lists have the same rows.
  const onForm = await liftTables(page);
  expect(onForm.length % 2).toBe(0);
  expect(onForm.slice(0, onForm.length / 2).every((t) => t.title === 'Temperature at Ground Known')).toBe(true);
  expect(onForm.slice(onForm.length / 2).every((t) => t.title === 'Temperature at Planned Altitude Known')).toBe(true);
  const margin = onForm.find((t) => t.particulars === 'MTOW 3,000 ft. MSL [kg]');
  expect(margin?.rows.map((r) => r[0])).toEqual(['ZX-VIT', 'ZX-VIS', 'ZX-VIR', 'ZX-VIK', 'ZX-TAM', 'ZX-SEG', 'ZX-SEB', 'ZX-SEK', 'ZX-VIZ', 'ZX-RUP']);
  // Four passengers and the pilot overload the smallest balloon and leave big ones plenty.
  const states = new Set(onForm.flatMap((t) => t.rows.map((r) => r[2])));
  expect([...states].sort()).toEqual(['green', 'red', 'white', 'yellow']);

  for (const [state, colour] of Object.entries(BACKGROUNDS)) {
    const cell = form.locator(`td.lift-value[data-state="${state}"]`).first();
    expect(await backgroundOf(cell)).toBe(colour);
    await expect(cell).toHaveCSS('font-weight', '700');
  }
  // What the figures rest on, said once under the legend: the demo fleet's envelopes are all at 100 °C.
  await expect(form.locator('.lift-summary-block > :is(.lift-legend, .lift-assumptions)')).toHaveCount(2);
  await expect(form.locator('.lift-legend + .lift-assumptions')).toHaveText(ASSUMPTIONS);
  await form.locator('table.lift-table', { hasText: 'MTOW 3,000 ft. MSL [kg]' }).first().scrollIntoViewIfNeeded();
  await shot('lift-form');

  // The results page, opened by its page name through the app's own navigator with the
  // lists the form holds, works the lamps out itself: they must come out the same.
  // The results page asks the server for nothing.
  const requestsAfterPush: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') requestsAfterPush.push(request.url());
  });
  await form.evaluate((el) => {
    const element = el as HTMLElement & {
      services: { nav: { push(name: string, params: object): Promise<void> } };
      page: { atGround: unknown[]; plannedAltitude: unknown[]; list3Data: unknown[] };
    };
    const { atGround, plannedAltitude, list3Data } = element.page;
    return element.services.nav.push('CalculateLiftBeforeFlightDetailPage', { atGround, plannedAltitude, list3Data });
  });
  await expect(page.locator('page-calculate-lift-before-flight-detail')).toBeVisible();
  await expectTitle(page, 'Calculate Lift Before Flight');
  const results = topPage(page);
  await expect(results.locator('table.weights-table')).toHaveCount(10);
  await expectTableLayout(results);
  await expect(results.locator('ion-input, ion-button:has-text("Calculate Lift")')).toHaveCount(0);
  const onResults = await liftTables(page);
  // The working rows have no lamp there: only the threshold rows carry one.
  const lampsOnly = (tables: typeof onForm) =>
    tables.map((t) => ({ ...t, rows: t.rows.map(([label, value, state]) => [label, value, state === 'white' ? '' : state]) }));
  expect(onResults).toEqual(lampsOnly(onForm));
  await results.locator('table.lift-table', { hasText: 'MTOW 3,000 ft. MSL [kg]' }).first().scrollIntoViewIfNeeded();
  await shot('lift-results');
  expect(requestsAfterPush).toEqual([]);
});

/** Sets a balloon's envelope temperature in the worker's own database; answers a function that puts it back. */
function keepEnvelopeAt(databaseFile: string, registration: string, celsius: number): () => void {
  const db = new Database(databaseFile);
  db.pragma('busy_timeout = 5000');
  const set = db.prepare("update balloons set envelope_temp_c = ? where registration = ? and company_id = (select id from companies where name = 'Tolvane')");
  const { envelope_temp_c: before } = db.prepare('select envelope_temp_c from balloons where registration = ?').get(registration) as { envelope_temp_c: number };
  set.run(celsius, registration);
  return () => {
    set.run(before, registration);
    db.close();
  };
}

test('a balloon kept cooler: the notice and the lines under the legend name its figure, and it lifts less', async ({ page, signIn, server }) => {
  await signIn(page);
  await footerButton(page, 'Pilot').click();
  await tapSheetEntry(page, 'Calculate Lift Before Flight');
  const form = topPage(page);
  for (const [label, value] of DAY) await form.getByLabel(label, { exact: true }).fill(value);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await choose(page, form.locator('ion-select[label="Type of Cylinders"]'), '40 L steel');
  const calculate = async () => {
    // One notice at a time: the last press's has gone.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    const ground = page.waitForResponse((response) => response.url().endsWith(OPERATIONS.calculateLiftList1.path));
    await form.getByRole('button', { name: 'Calculate Lift', exact: true }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Success');
    const rows = (await (await ground).json()) as { Particulars: string; margins_kg: Record<string, number | null> | null }[];
    return rows.find((r) => r.Particulars === 'MTOW 3,000 ft. MSL [kg]')!.margins_kg!.ZXVIT!;
  };

  const atStandard = await calculate();
  const restore = keepEnvelopeAt(server.databaseFile, 'ZX-VIT', 90);
  try {
    const cooler = await calculate();
    expect(cooler).toBeLessThan(atStandard);
    await expect(form.locator('ion-content p:not(.lift-assumptions)')).toHaveText(
      NOTICE.replace('Envelope temperature is 100 Degrees Celsius.', 'Envelope temperature is 100 Degrees Celsius; for ZX-VIT it is 90 Degrees Celsius.'),
    );
    const others = ['ZX-VIS', 'ZX-VIR', 'ZX-VIK', 'ZX-TAM', 'ZX-SEG', 'ZX-SEB', 'ZX-SEK', 'ZX-VIZ', 'ZX-RUP'].join(', ');
    await expect(form.locator('.lift-assumptions')).toHaveText([
      `ZX-VIT: ${ASSUMPTIONS.replace('100 °C', '90 °C')}`,
      `${others}: ${ASSUMPTIONS}`,
    ]);
  } finally {
    restore();
  }
});
