/*
 * Checks what list screens show when there is nothing to list, either because loading failed or
 * because the answer was empty. One table of screens drives the shared tests: each test prepares
 * the network or picks the company, opens the screen from its footer sheet, then looks at the
 * banner, the empty line and the cards, which must not contradict one another. Routes have to be
 * in place before a screen opens, and lifted before its retry is pressed. The sign-in company
 * sheet gets the same failure and retry check without a signed-in user.
 */
import type { Page } from '@playwright/test';
import { OPERATIONS } from '@balloon/protocol';
import { test, expect } from '../fixtures';
import { expectTitle, footerButton, openSheet, sheetEntries, tapSheetEntry, topPage } from '../support/app-screens';
import { LoginScreen } from '../support/login-screen';

// An empty list says so in one line; a failed load says which list failed, in a banner
// that stays until the list is loaded again. Before, both showed a blank screen.

const SKYLARK = 'Skylark Ballooning';

/**
 * One row of the table that drives the tests. The name goes into test titles and screenshot names,
 * footer and entry lead to the screen, and title proves the arrival. The failed lines are compared
 * as a whole list, so they need the order in which the banner shows them, one for each path here.
 */
interface ListScreen {
  name: string;
  footer: string;
  entry: string;
  title: string;
  /** The operations whose answers fill the screen's lists. */
  paths: string[];
  card: string;
  empty: string;
  failed: string[];
}

const SCREENS: ListScreen[] = [
  {
    name: 'report list',
    footer: 'Reports',
    entry: 'See All Flight Reports',
    title: 'See All Flight Reports',
    paths: [OPERATIONS.getFlightReportInfo.path],
    card: '.report-card',
    empty: 'No flight reports yet.',
    failed: ['Failed to load the flight reports: the server could not be reached.'],
  },
  {
    name: 'gas overview',
    footer: 'Gas',
    entry: 'See the Gas Overview',
    title: 'See The Gas Overview',
    paths: [OPERATIONS.getGassReposrt.path],
    card: '.gas-card',
    empty: 'No gas records yet.',
    failed: ['Failed to load the gas records: the server could not be reached.'],
  },
  {
    name: 'crew matrix',
    footer: 'Crew',
    entry: 'See Crew Condition and Status',
    title: 'See Crew Condition And Status',
    paths: [OPERATIONS.seeCrewConditionStatus1.path, OPERATIONS.seeCrewConditionStatus2.path],
    card: '.crew-card',
    empty: 'No crew yet.',
    failed: ['Failed to load the papers and approvals: the server could not be reached.', 'Failed to load the recency checks: the server could not be reached.'],
  },
];

/**
 * Takes the route a user takes and returns once the title is right. The title says nothing about
 * the lists, so callers wait for cards, banner or answer themselves.
 */
async function open(page: Page, screen: ListScreen): Promise<void> {
  await footerButton(page, screen.footer).click();
  await tapSheetEntry(page, screen.entry);
  await expectTitle(page, screen.title);
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test('a failed load names every list in a banner that stays, and "Try again" loads them', async ({ page, signIn, shot }) => {
      await signIn(page);
      // The aborts are set after sign-in and before the screen opens, so that its first load
      // already fails. The crew matrix needs both of its paths cut, as its banner is expected to
      // hold two lines.
      for (const path of screen.paths) await page.route(`**${path}`, (route) => route.abort('internetdisconnected'));
      await open(page, screen);
      const content = topPage(page).locator('ion-content');
      const banner = content.locator('.load-banner');
      // Given an array, toHaveText checks the number of lines and their order as well as the
      // words. This also waits for the failure to show, which gives the two zero counts below
      // their meaning: neither the empty line nor a card may stand beside a banner.
      await expect(banner.locator('.load-banner-line')).toHaveText(screen.failed);
      await expect(content.locator('.list-empty')).toHaveCount(0);
      await expect(content.locator(screen.card)).toHaveCount(0);
      // Not a notice that goes: still there well after a notice's three seconds.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // A fixed wait is needed because the point is that nothing changes: 3500 ms outlasts a
      // three-second notice by half a second.
      await page.waitForTimeout(3500);
      await expect(banner).toBeVisible();
      // At the top of the content, above the search field.
      const bannerBox = (await banner.boundingBox())!;
      const searchBox = (await content.locator('ion-searchbar').boundingBox())!;
      // The banner's lower edge may pass the top of the search field by one pixel at most, which
      // leaves room for fractional layout sizes.
      expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(searchBox.y + 1);
      await shot(`${screen.name.replaceAll(' ', '-')}-failed`);

      // The order matters: with the aborts still in place the retry would fail again, and a
      // response waiter started after the click could miss a quick answer. Every path gets its own
      // waiter, so the crew matrix waits for two answers.
      for (const path of screen.paths) await page.unroute(`**${path}`);
      const answered = Promise.all(screen.paths.map((path) => page.waitForResponse((r) => r.url().endsWith(path))));
      await banner.getByRole('button', { name: 'Try again' }).click();
      await answered;
      await expect(banner).toHaveCount(0);
      await expect(content.locator(screen.card).first()).toBeVisible();
      await expect(content.locator('.list-empty')).toHaveCount(0);
    });

    test('a search that matches nothing says so with the term as typed', async ({ page, signIn }) => {
      await signIn(page);
      await open(page, screen);
      const content = topPage(page).locator('ion-content');
      await expect(content.locator(screen.card).first()).toBeVisible();
      // Typing starts only when cards are there and the busy overlay has gone, so an empty result
      // comes from the search and not from a list still loading.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // "Ingrid Berg" flies and is on the crew: with a blank after it, nothing matches.
      await content.locator('ion-searchbar input').pressSequentially('Berg ');
      await expect(content.locator('.list-empty')).toHaveText('Nothing matches "Berg ".');
      await expect(content.locator(screen.card)).toHaveCount(0);
      await expect(content.locator('.load-banner')).toHaveCount(0);
    });
  });
}

test.describe('an empty company', () => {
  // The crew matrix is left out because Skylark does have crew; it gets its own test with prepared
  // answers. The screens that remain have one path each, which is why waiting for the first path
  // is enough.
  for (const screen of SCREENS.filter((s) => s.name !== 'crew matrix')) {
    test(`Skylark's ${screen.name} says it has nothing yet, with no banner`, async ({ page, signIn, shot }) => {
      // Skylark's only flight date is still to fly: it has no report and no gas record.
      await signIn(page, { company: SKYLARK });
      const answered = page.waitForResponse((r) => r.url().endsWith(screen.paths[0]!));
      await open(page, screen);
      // Checking the answer itself shows that the empty line stems from a successful load of zero
      // rows.
      expect((await (await answered).json()) as unknown[]).toEqual([]);
      const content = topPage(page).locator('ion-content');
      await expect(content.locator('.list-empty')).toHaveText(screen.empty);
      await expect(content.locator('.load-banner')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await shot(`${screen.name.replaceAll(' ', '-')}-empty`);
    });
  }

  test('a crew matrix whose lists both come empty says "No crew yet."', async ({ page, signIn }) => {
    // Skylark's chief is its crew; a company without any is answered here as the server answers one.
    await signIn(page, { company: SKYLARK });
    for (const path of [OPERATIONS.seeCrewConditionStatus1.path, OPERATIONS.seeCrewConditionStatus2.path]) {
      await page.route(`**${path}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
    }
    // Picks the crew matrix by position, so a new row placed before it in the table would send
    // this test to another screen.
    await open(page, SCREENS[2]!);
    const content = topPage(page).locator('ion-content');
    await expect(content.locator('.list-empty')).toHaveText('No crew yet.');
    await expect(content.locator('.crew-card')).toHaveCount(0);
    await expect(content.locator('.load-banner')).toHaveCount(0);
    // The legend stays.
    await expect(content.locator('.crew-legend')).toBeVisible();
  });
});

test('the sign-in company sheet without a server says so and offers "Try again", which loads the companies', async ({ page, shot }) => {
  // Set before the first visit, so that no request for the companies can get through before the
  // sheet is opened.
  await page.route(`**${OPERATIONS.getCompanyNames.path}`, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  const login = new LoginScreen(page);
  await login.expectShown();
  await login.companySelect.click();
  const sheet = await openSheet(page);
  await expect(sheet.locator('.action-sheet-title')).toHaveText('The server could not be reached.');
  expect(await sheetEntries(sheet)).toEqual(['Try again', 'Cancel']);
  await shot('sign-in-no-server');

  await page.unroute(`**${OPERATIONS.getCompanyNames.path}`);
  await sheet.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // Attached rather than visible: ion-select keeps its options hidden in the page and draws the
  // choices in a sheet of its own. Waiting here makes sure the companies have arrived before one
  // is picked.
  await expect(login.companySelect.locator('ion-select-option', { hasText: 'Tolvane' })).toBeAttached();
  await login.pickCompany(SKYLARK);
});
