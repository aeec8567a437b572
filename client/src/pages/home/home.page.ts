import { FramePage } from '../../app/page-frame';
import type { PageServices } from '../../app/ports';

export interface HomeCard {
  icon: string;
  label: string;
  /** Label and page name of the sheet's entries; none for the Logout card. */
  sheet: { first: [string, string]; second: [string, string] } | null;
}

export const HOME_CARDS: readonly HomeCard[] = [
  { icon: 'clipboard', label: 'Operational Reports', sheet: { first: ['Enter New Flight Reports', 'EnterNewFlightReportPage'], second: ['See All Flight Reports', 'SeeAllFlightReportsPage'] } },
  { icon: 'person', label: 'Pilot Management', sheet: { first: ['Enter Special Flight Hours', 'EnterSpecialFlightHoursPage'], second: ['Calculate Lift Before Flight', 'CalculateLiftBeforeFightPage'] } },
  { icon: 'clipboard', label: 'Crew Condition Status', sheet: { first: ['See Crew Condition and Status', 'SeeCrewConditionAndStatusPage'], second: ['', ''] } },
  { icon: 'calendar', label: 'Flight Date Management', sheet: { first: ['Enter New Flight Date', 'EnterNewFlightDatePage'], second: ['Assign Driver and Pilot to a Flight', 'AssignDriverAndPilotToFlightPage'] } },
  { icon: 'pint', label: 'Gas Consumption Management', sheet: { first: ['Enter Gas Used in Flight Operations', 'EnterGasUsedInTolvaneOperationsPage'], second: ['See the Gas Overview', 'SeeTheGasOverviewPage'] } },
  { icon: 'log-out', label: 'Logout', sheet: null },
];

/** The dashboard of a signed-in session; hardware back here leaves the app. */
export class HomePage extends FramePage {
  readonly cards = HOME_CARDS;

  constructor(services: PageServices) {
    super(services, 'HomePage');
  }

  openCard(card: HomeCard): void {
    if (card.sheet === null) return this.Logout();
    const { first, second } = card.sheet;
    this.openAction(first[0], second[0], first[1], second[1]);
  }
}
