import { describe, expect, it } from 'vitest';
import { FOOTER_BUTTONS } from '../src/app/frame-view';
import { HOME_CARDS, HomePage } from '../src/pages/home/home.page';
import { flush, makeFakes } from './fakes';

describe('home dashboard', () => {
  it.each(HOME_CARDS.filter((c) => c.sheet !== null).map((c) => ({ label: c.label, card: c })))(
    'the $label card opens its sheet',
    ({ card }) => {
      const f = makeFakes();
      new HomePage(f.services).openCard(card);
      const texts = f.overlays.sheets[0]!.buttons.map((b) => b.text);
      const { first, second } = card.sheet!;
      expect(texts).toEqual(second[0] === '' ? [first[0], 'Cancel'] : [first[0], second[0], 'Cancel']);
      f.overlays.tapSheet(first[0]);
      expect(f.nav.names).toEqual([first[1]]);
    },
  );

  it('has its six cards with icons and sheet entries letter for letter', () => {
    expect(HOME_CARDS.map((c) => [c.icon, c.label, ...(c.sheet ? [...c.sheet.first, ...c.sheet.second] : [])])).toEqual([
      ['clipboard', 'Operational Reports', 'Enter New Flight Reports', 'EnterNewFlightReportPage', 'See All Flight Reports', 'SeeAllFlightReportsPage'],
      ['person', 'Pilot Management', 'Enter Special Flight Hours', 'EnterSpecialFlightHoursPage', 'Calculate Lift Before Flight', 'CalculateLiftBeforeFightPage'],
      ['clipboard', 'Crew Condition Status', 'See Crew Condition and Status', 'SeeCrewConditionAndStatusPage', '', ''],
      ['calendar', 'Flight Date Management', 'Enter New Flight Date', 'EnterNewFlightDatePage', 'Assign Driver and Pilot to a Flight', 'AssignDriverAndPilotToFlightPage'],
      ['pint', 'Gas Consumption Management', 'Enter Gas Used in Flight Operations', 'EnterGasUsedInTolvaneOperationsPage', 'See the Gas Overview', 'SeeTheGasOverviewPage'],
      ['log-out', 'Logout'],
    ]);
  });

  // The first card and the footer's Reports button open the same page, each in its own words.
  it.each([
    { name: 'the Operational Reports card', open: (page: HomePage) => page.openCard(HOME_CARDS[0]!), entry: 'Enter New Flight Reports' },
    {
      name: "the footer's Reports button",
      open: (page: HomePage) => {
        const reports = FOOTER_BUTTONS.find((b) => b.label === 'Reports')!;
        page.openAction(reports.first[0], reports.second[0], reports.first[1], reports.second[1]);
      },
      entry: 'Enter a New Flight Report',
    },
  ])('$name offers "$entry" for the new flight report', ({ open, entry }) => {
    const f = makeFakes();
    open(new HomePage(f.services));
    expect(f.overlays.sheets[0]!.buttons.map((b) => b.text)).toEqual([entry, 'See All Flight Reports', 'Cancel']);
    f.overlays.tapSheet(entry);
    expect(f.nav.names).toEqual(['EnterNewFlightReportPage']);
  });

  it('the Logout card signs out at once, without a sheet', async () => {
    const f = makeFakes();
    f.nav.stack = [{ page: 'HomePage' }];
    new HomePage(f.services).openCard(HOME_CARDS[5]!);
    await flush();
    expect(f.overlays.sheets).toEqual([]);
    expect(f.nav.names).toEqual(['LoginPage']);
  });

  it('the menu button opens and closes the side menu; hardware back leaves the app', () => {
    const f = makeFakes();
    const page = new HomePage(f.services);
    page.openMenu();
    expect(f.menu.open).toBe(true);
    page.openMenu();
    expect(f.menu.open).toBe(false);
    expect(f.backButton.press(page)).toBe(true);
    expect(f.exits).toBe(1);
  });
});
