/*
 * Drives the app screen by screen and measures on each one what decides whether it can be read and
 * tapped outdoors: contrast, button height, letter case and axe findings. A table pairs a screen's
 * name with a function that reaches it from the start, and a loop turns each row into a test of
 * its own. The measuring is left to the support helpers; the four called in the loop return lists
 * of offenders, so an empty list is a pass. Separate tests look at the lamps, the titles at 360
 * px, the content column at 1280 px and the buttons in iOS mode.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { lowContrast, seriousViolations } from '../support/accessibility';
import { choose, expectTitle, footerButton, headerButton, openSheet, tapSheetEntry, topPage } from '../support/app-screens';
import { LoginScreen } from '../support/login-screen';
import { contentBox, lamps, recasedButtons, shortButtons, titleCutOff } from '../support/readability';

/**
 * The signIn fixture cut down to its page argument: the rows of the table pass no company or user
 * and take the fixture's defaults.
 */
type SignIn = (page: Page) => Promise<void>;

/**
 * Needs a signed-in page with its footer showing. The entry and the title are separate because
 * sheet and header may word one screen differently: "Enter New Flight Date" opens "Enter a New
 * Flight Date".
 */
async function open(page: Page, button: string, entry: string, title: string): Promise<void> {
  await footerButton(page, button).click();
  await tapSheetEntry(page, entry);
  await expectTitle(page, title);
  // The title can stand there while data is still on its way. This also passes when no overlay is
  // up yet, so rows that depend on data go on to wait for an element of their own.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A lift calculation for the demo fleet, so the tables and their lamps are on the form. */
async function calculated(page: Page): Promise<void> {
  await open(page, 'Pilot', 'Calculate Lift Before Flight', 'Calculate Lift Before Flight');
  const form = topPage(page);
  for (const [label, value] of [
    ['Number of passengers:', '4'],
    ['Ambient Temperature Ground', '15'],
    ['Ambient Temperature at Planned Altitude', '5'],
    ['Elevation of Take Off Site', '0'],
    ['Number of Cylinders', '3'],
  ] as const) {
    // Without exact, a label also matches as part of a longer one, and fill fails as soon as two
    // fields match.
    await form.getByLabel(label, { exact: true }).fill(value);
  }
  // The cylinder types load under this overlay; choosing before it has gone could meet a list
  // without "40 L steel".
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await choose(page, form.locator('ion-select[label="Type of Cylinders"]'), '40 L steel');
  await form.getByRole('button', { name: 'Calculate Lift', exact: true }).click();
  await expect(form.locator('table.weights-table').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The screens, reached as a user reaches them. */
const SCREENS: { name: string; reach: (page: Page, signIn: SignIn) => Promise<void> }[] = [
  {
    name: 'sign-in',
    // Takes no signIn: the login form is itself the screen to be measured, so the row loads the
    // start page and stops there.
    reach: async (page) => {
      await page.goto('/');
      const login = new LoginScreen(page);
      await login.expectShown();
      await login.busyOverlayGone();
    },
  },
  { name: 'home', reach: (page, signIn) => signIn(page) },
  {
    name: 'side menu',
    reach: async (page, signIn) => {
      await signIn(page);
      await headerButton(page, 'Menu').click();
      // The entries are awaited after this tap, so the checks measure the menu with them showing.
      await page.locator('ion-menu ion-item', { hasText: 'Operational Reports' }).click();
      await expect(page.locator('ion-menu ion-item.menu-entry').first()).toBeVisible();
    },
  },
  {
    name: 'footer sheet',
    reach: async (page, signIn) => {
      await signIn(page);
      await footerButton(page, 'Gas').click();
      await openSheet(page);
    },
  },
  {
    name: 'lift calculation with its tables',
    reach: async (page, signIn) => {
      await signIn(page);
      await calculated(page);
    },
  },
  {
    name: 'lift results',
    reach: async (page, signIn) => {
      await signIn(page);
      // Has to come first: the lists handed to the results page are read from the calculated form.
      await calculated(page);
      // Opened by its page name with the lists the form holds, as the app's navigator does.
      await topPage(page).evaluate((el) => {
        // The cast exists for the type checker only. If the app renames one of these properties,
        // the test fails when it runs, not when it compiles.
        const element = el as HTMLElement & {
          services: { nav: { push(name: string, params: object): Promise<void> } };
          page: { atGround: unknown[]; plannedAltitude: unknown[]; list3Data: unknown[] };
        };
        const { atGround, plannedAltitude, list3Data } = element.page;
        // Returning the promise makes evaluate wait until the push has settled.
        return element.services.nav.push('CalculateLiftBeforeFlightDetailPage', { atGround, plannedAltitude, list3Data });
      });
      // The form has a table.weights-table as well, so the results page is awaited by its own
      // element before its table is looked for.
      await expect(page.locator('page-calculate-lift-before-flight-detail')).toBeVisible();
      await expect(topPage(page).locator('table.weights-table').first()).toBeVisible();
    },
  },
  {
    name: 'gas form',
    reach: async (page, signIn) => {
      await signIn(page);
      // The title carries the company's name, so this row holds for the default company only.
      await open(page, 'Gas', 'Enter Gas Used in Flight Operations', 'Gas Used In Tolvane Operations');
      await expect(topPage(page).locator('.gas-last-readout')).toBeVisible();
    },
  },
  {
    name: 'gas overview',
    reach: async (page, signIn) => {
      await signIn(page);
      await open(page, 'Gas', 'See the Gas Overview', 'See The Gas Overview');
      await expect(topPage(page).locator('ion-card.gas-card').first()).toBeVisible();
    },
  },
  ...(
    [
      ['crew assignment', 'Flight', 'Assign Driver and Pilot to a Flight', 'Assign Driver and Pilot to a Flight'],
      ['new flight date', 'Flight', 'Enter New Flight Date', 'Enter a New Flight Date'],
      ['special flight hours', 'Pilot', 'Enter Special Flight Hours', 'Enter Special Flight Hours'],
      ['new flight report', 'Reports', 'Enter a New Flight Report', 'Enter New Flight Report'],
      ['flight report list', 'Reports', 'See All Flight Reports', 'See All Flight Reports'],
      ['crew condition', 'Crew', 'See Crew Condition and Status', 'See Crew Condition And Status'],
    ] as const
  ).map(([name, button, entry, title]) => ({
    name,
    // These screens wait for nothing beyond what open waits for: the title and the end of the
    // overlay.
    reach: async (page: Page, signIn: SignIn) => {
      await signIn(page);
      await open(page, button, entry, title);
    },
  })),
  {
    name: 'who may fly what',
    reach: async (page, signIn) => {
      await signIn(page);
      await open(page, 'Crew', 'See Crew Condition and Status', 'See Crew Condition And Status');
      await topPage(page).getByRole('button', { name: 'Who may fly what' }).click();
      await expectTitle(page, 'Who may fly what');
      // An empty grid would give the checks nothing to find, so a first row must be there before
      // they run.
      await expect(topPage(page).locator('.who-grid tbody tr').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
];

test.describe('readable outdoors', () => {
  // The names go into the test titles, and Playwright refuses two tests of the same title in one
  // file, so each row needs a name of its own.
  for (const screen of SCREENS) {
    test(`${screen.name}: no serious axe finding, text at 7:1, buttons a thumb high and in their own letters`, async ({ page, signIn }) => {
      await screen.reach(page, signIn);
      // Comparing with an empty list, not a count, prints the offenders on failure. The first
      // check that fails ends the test, so the later ones then say nothing.
      expect(await seriousViolations(page), 'serious or critical axe findings').toEqual([]);
      expect(await lowContrast(page), 'text under 7:1').toEqual([]);
      expect(await shortButtons(page), 'buttons under 48 px').toEqual([]);
      expect(await recasedButtons(page), 'buttons in other letters').toEqual([]);
    });
  }

  test('the lamps keep their colours, with bold black or white text at 4.5:1 at least', async ({ page, signIn }) => {
    await signIn(page);
    await calculated(page);
    const found = await lamps(page);
    // A state such as "lift-value green" is reduced to "green". Comparing whole sets demands that
    // all three colours occur and that no fourth does, so the figures typed in calculated must
    // keep producing all three.
    expect(new Set(found.map((lamp) => lamp.state.replace('lift-value', '').trim()))).toEqual(new Set(['green', 'yellow', 'red']));
    for (const lamp of found) {
      expect(lamp.weight, lamp.state).toBeGreaterThanOrEqual(700);
      expect(['rgb(0, 0, 0)', 'rgb(255, 255, 255)'], lamp.state).toContain(lamp.colour);
      expect(lamp.contrast, lamp.state).toBeGreaterThanOrEqual(4.5);
    }
  });

  test.describe('at 360 px wide', () => {
    test.use({ viewport: { width: 360, height: 740 } });
    const LONG_TITLES = [
      ['Flight', 'Assign Driver and Pilot to a Flight', 'Assign Driver and Pilot to a Flight'],
      ['Crew', 'See Crew Condition and Status', 'See Crew Condition And Status'],
      ['Gas', 'Enter Gas Used in Flight Operations', 'Gas Used In Tolvane Operations'],
    ] as const;
    test('no title is cut off', async ({ page, signIn }) => {
      await signIn(page);
      // The screens are opened one after another in the same session, so the footer must stay
      // within reach on each of them.
      for (const [button, entry, title] of LONG_TITLES) {
        await open(page, button, entry, title);
        expect(await titleCutOff(page), title).toBe(false);
      }
    });
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false });
    test('the content is at most about 720 px wide and centred', async ({ page, signIn }) => {
      await signIn(page);
      // The first function does nothing, so the home screen is measured as sign-in left it. They
      // are functions, not started promises, so the gas overview opens only after that
      // measurement.
      for (const reach of [async () => undefined, () => open(page, 'Gas', 'See the Gas Overview', 'See The Gas Overview')]) {
        await reach();
        const box = await contentBox(page);
        expect(box.width).toBeLessThanOrEqual(740);
        // Compares the left gap with the right one. A column from 280 to 1000 in a 1280 px
        // viewport gives 280 − (1280 − 1000) = 0; up to 2 px of difference is accepted.
        expect(Math.abs(box.left - (box.viewport - box.right))).toBeLessThanOrEqual(2);
      }
    });
  });

  test.describe('in the iOS style', () => {
    test('buttons keep their letters there too', async ({ page, signIn }) => {
      await page.goto('/?ionic:mode=ios');
      // Proves that the mode took effect; otherwise the checks below could pass on the default
      // style.
      await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
      await signIn(page);
      await footerButton(page, 'Gas').click();
      await openSheet(page);
      expect(await recasedButtons(page)).toEqual([]);
      expect(await shortButtons(page)).toEqual([]);
    });
  });
});
