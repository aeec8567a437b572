/*
 * Checks two screens in a real browser: the home's Today card, and the grid of who may fly what on
 * a narrow phone. The card depends on a flight that exists today, so the first test plans one and
 * crews it through the server's own operations, then signs in as its pilot and follows the card to
 * the lift page. The second signs in a member without flights. The grid test only reads: it
 * compares positions before and after a sideways scroll to show that the name column stays put.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { OPERATIONS, type AnswerOf, type OperationName, type RequestOf } from '@balloon/protocol';
import { test, expect } from '../fixtures';
import { lowContrast, seriousViolations } from '../support/accessibility';
import { expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';
import { shortButtons } from '../support/readability';

// The home's Today card for a demo pilot with a flight today, and the grid of who may fly
// what at phone width.

/** Calls an operation as a signed-in member would; fails the test on anything but 200. */
async function call<K extends OperationName>(request: APIRequestContext, baseURL: string, token: string | null, name: K, body: RequestOf<K>): Promise<AnswerOf<K>> {
  // The token is null only for the sign-in itself, which has no session yet; then no authorization
  // header goes out at all.
  const res = await request.post(`${baseURL}${OPERATIONS[name].path}`, { headers: token === null ? {} : { authorization: `Bearer ${token}` }, data: body });
  // The answer's text is passed as the assertion's message, so a refused call shows what the
  // server said and not just its status.
  expect(res.status(), await res.text()).toBe(200);
  return (await res.json()) as AnswerOf<K>;
}

const CompanyName = 'Tolvane';

/** Plans a flight for the company's today and gives it Ingrid Berg and Per Dahl as crew; answers its id and balloon. */
async function flightTodayForIngrid(request: APIRequestContext, baseURL: string, password: string) {
  // These sessions serve the set-up calls only; the browser page gets its own through the signIn
  // fixture.
  const signIn = async (user: string) => (await call(request, baseURL, null, 'createSession', { CompanyName, staff_user: user, staff_pass: password })).token;
  const [chief, pilot] = [await signIn('chief'), await signIn('pilot1')];
  // The day is asked of the server, not taken from the test machine's clock, because the two can
  // stand on different dates around midnight.
  const { today } = await call(request, baseURL, pilot, 'getToday', { CompanyName });
  const [time] = await call(request, baseURL, chief, 'getCommonTimeOfDayList', { CompanyName });
  const [balloon] = await call(request, baseURL, chief, 'getCommonBalloonList', { CompanyName });
  const made = await call(request, baseURL, chief, 'insertFlightDetails', {
    CompanyName,
    timeofday_text: time!.timeofday_text,
    preflight_window: time!.timeofday_id,
    preflight_date: today,
    balloon_id: balloon!.balloon_id,
    preflight_notes: 'Planned by the browser test',
  });
  // A status of 200 does not yet mean the flight was saved; the answer's own flag tells that.
  expect(made.isSuccessful).toBe(true);
  const offered = await call(request, baseURL, chief, 'assignGetFlightBalloonDetailsDropDown', { CompanyName });
  // The flight's id is looked up in the list of flights open for crewing, by day, balloon and time
  // of day together. The day is compared as a prefix, so a date with a time behind it matches too.
  // If none matches, reading the id below throws and the test ends there.
  const flight = offered.find((f) => f.preflight_date.startsWith(today) && f.balloon_id === balloon!.balloon_id && f.timeofday_text === time!.timeofday_text)!;
  const pilots = await call(request, baseURL, chief, 'getCommonPilotList', { CompanyName });
  const drivers = await call(request, baseURL, chief, 'getCommonDriverList', { CompanyName });
  // Both are found by name because the card's text is checked against these names later; the pilot
  // has to be the person who signs in as pilot1, or the card would not say "You fly as pilot".
  await call(request, baseURL, chief, 'assignUpdateCrew', {
    CompanyName,
    assign_id: flight.preflight_id,
    pilot_id: pilots.find((p) => p.pilot_name === 'Ingrid Berg')!.pilot_id,
    driver_id: drivers.find((d) => d.driver_name === 'Per Dahl')!.driver_id,
  });
  return { id: flight.preflight_id, balloon: balloon!.balloon_id, time: time!.timeofday_text };
}

const todayCard = (page: Page) => topPage(page).locator('.today-card');

test('a pilot with a flight today sees it on the home\'s Today card, and "Check lift and gas" opens the lift page with it chosen', async ({ page, signIn, baseURL, demoPassword, shot }) => {
  // The flight is planned before signing in, so it is already there when the home page first
  // loads.
  const flight = await flightTodayForIngrid(page.request, baseURL!, demoPassword);
  await signIn(page, { user: 'pilot1' });
  const card = todayCard(page);
  // Picked by time of day and balloon as well as by "Today", so another flight on the card is not
  // mistaken for this one.
  const line = card.locator('.today-flight', { hasText: `Today · ${flight.time} · ${flight.balloon}` });
  await expect(line).toBeVisible();
  await expect(line).toContainText('You fly as pilot. Pilot: Ingrid Berg; driver: Per Dahl.');
  // Either verdict passes, since it depends on the pilot's demo records; the anchors rule out any
  // other text.
  await expect(line.locator('.today-verdict')).toHaveText(/^Crew check: (OK|WARN)$/);
  // The six cards are still there beneath it.
  await expect(topPage(page).locator('.home-cards ion-card')).toHaveCount(6);
  // Read outdoors like the rest: the verdict's colour and the card's button included.
  expect(await seriousViolations(page), 'serious or critical axe findings').toEqual([]);
  // Comparing with an empty list makes a failure print the offending texts themselves, where a
  // count would only give a number.
  expect(await lowContrast(page), 'text under 7:1').toEqual([]);
  expect(await shortButtons(page), 'buttons under 48 px').toEqual([]);
  await shot('home-today-card');

  await line.getByRole('button', { name: 'Check lift and gas' }).click();
  await expectTitle(page, 'Calculate Lift Before Flight');
  const planned = topPage(page).locator('ion-select[label="Planned flight"]');
  // The choice is read from the select's value property, as text on both sides, so an id held as a
  // number or as a string compares equal. Polling allows for the page setting it after its title
  // shows.
  await expect.poll(() => planned.evaluate((el) => String((el as unknown as { value: unknown }).value))).toBe(String(flight.id));
  await page.goBack();
  await expectTitle(page, 'Home');
});

test('a member with no flight today or tomorrow is told so', async ({ page, signIn }) => {
  await signIn(page, { user: 'driver2' });
  await expect(todayCard(page).locator('.list-empty')).toHaveText('No flights today or tomorrow.');
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('who may fly what scrolls sideways with the pilots\' names fixed, and back returns to the crew matrix', async ({ page, signIn, shot }) => {
    await signIn(page);
    await footerButton(page, 'Crew').click();
    await tapSheetEntry(page, 'See Crew Condition and Status');
    await expectTitle(page, 'See Crew Condition And Status');
    await topPage(page).getByRole('button', { name: 'Who may fly what' }).click();
    await expectTitle(page, 'Who may fly what');
    const grid = topPage(page).locator('.who-grid');
    await expect(grid.locator('tbody tr').first()).toBeVisible();
    // The words below are read once, without waiting, so loading has to be over first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Every cell gives its word.
    const words = await grid.locator('.grid-word').allTextContents();
    expect(words.length).toBeGreaterThan(0);
    // The right side keeps only OK and WARN, so any other word makes the sets differ: OK, WARN and
    // an empty cell give three members against two. A grid with just one of the two words still
    // passes.
    expect(new Set(words)).toEqual(new Set(words.filter((w) => w === 'OK' || w === 'WARN')));

    const scroller = topPage(page).locator('.grid-scroller');
    const overflow = await scroller.evaluate((el) => el.scrollWidth - el.clientWidth);
    // The grid must have more than 100 px to scroll, because the first cell is expected to move
    // further than that below.
    expect(overflow).toBeGreaterThan(100);
    const name = grid.locator('tbody th.grid-name').first();
    const firstCell = grid.locator('tbody td').first();
    const [nameBefore, cellBefore] = [await name.boundingBox(), await firstCell.boundingBox()];
    await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(async () => (await firstCell.boundingBox())!.x).toBeLessThan(cellBefore!.x - 100);
    const nameAfter = await name.boundingBox();
    // With zero decimals the name may shift by less than half a pixel, which leaves room for
    // rounding in the layout.
    expect(nameAfter!.x).toBeCloseTo(nameBefore!.x, 0);
    // The name still covers the cells that scrolled beneath it, and stays inside the screen.
    expect(nameAfter!.x + nameAfter!.width).toBeLessThanOrEqual(360);
    expect(await name.evaluate((el) => getComputedStyle(el).position)).toBe('sticky');
    await shot('who-may-fly-360');

    await page.goBack();
    await expectTitle(page, 'See Crew Condition And Status');
  });
});
