import type { TodayAnswer, TodayFlight } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { PageServices } from '../../app/ports';
import { LatestTask } from '../../kit/latest-task';
import { loadLookup } from '../../kit/lookup';
import { PageLists } from '../../kit/page-lists';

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

/** The Today card's banner when its load failed; why follows. */
export const TODAY_FAILED = "Failed to load today's flights";
/** The Today card's line while the staff member is crew of no flight today or tomorrow. */
export const NO_FLIGHTS = 'No flights today or tomorrow.';

/**
 * The dashboard of a signed-in session; hardware back here leaves the app. Above the cards,
 * the signed-in member's flights of today and tomorrow and their papers about to end,
 * loaded once the page is drawn, so the cards never wait for the server.
 */
export class HomePage extends FramePage {
  readonly cards = HOME_CARDS;
  /** The latest answer; undefined until one came. */
  today: TodayAnswer | undefined = undefined;

  private readonly todayTask = new LatestTask<TodayAnswer>();
  /** The Today card's one list, named in its banner while its latest load has failed. */
  readonly lists = new PageLists([{ failedText: TODAY_FAILED, task: this.todayTask, load: () => this.getToday() }]);

  constructor(services: PageServices) {
    super(services, 'HomePage');
  }

  protected override firstLoad(): void {
    this.getToday();
  }

  /** No overlay: the cards stay usable while the card loads. */
  getToday(): void {
    void loadLookup(this, {
      send: () => this.services.api.getToday(this.company),
      task: this.todayTask,
      read: (answer) => answer,
      into: (answer) => {
        this.today = answer;
        // The other pages count the company's day by its zone: known now without a read of their own.
        this.services.companyDay.heard(this.company, answer);
      },
    });
  }

  /** Whether the Today card waits for its first answer, or for the one asked again. */
  get todayPending(): boolean {
    return this.todayTask.pending;
  }

  /** The line in place of the flights once the latest load brought none; undefined otherwise. */
  get noFlightsText(): string | undefined {
    return this.lists.allLoaded && this.today?.flights.length === 0 ? NO_FLIGHTS : undefined;
  }

  /** "Today" or "Tomorrow" for a flight of the answer, else its date. */
  dayWord(flight: TodayFlight): string {
    if (flight.preflight_date === this.today?.today) return 'Today';
    if (flight.preflight_date === this.today?.tomorrow) return 'Tomorrow';
    return flight.preflight_date;
  }

  /** Opens the lift page with this flight chosen as its planned flight. */
  checkLiftAndGas(flight: TodayFlight): void {
    this.push('CalculateLiftBeforeFightPage', { assign_id: flight.assign_id });
  }

  openCard(card: HomeCard): void {
    if (card.sheet === null) return this.Logout();
    const { first, second } = card.sheet;
    this.openAction(first[0], second[0], first[1], second[1]);
  }
}
