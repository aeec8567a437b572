import { describe, expect, it } from 'vitest';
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

  it('offers the five areas then Logout, the first entry reading "Enter New Flight Reports"', () => {
    expect(HOME_CARDS.map((c) => c.label)).toEqual([
      'Operational Reports',
      'Pilot Management',
      'Crew Condition Status',
      'Flight Date Management',
      'Gas Consumption Management',
      'Logout',
    ]);
    expect(HOME_CARDS[0]!.sheet!.first).toEqual(['Enter New Flight Reports', 'EnterNewFlightReportPage']);
    expect(HOME_CARDS[2]!.sheet!.second[0]).toBe('');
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
