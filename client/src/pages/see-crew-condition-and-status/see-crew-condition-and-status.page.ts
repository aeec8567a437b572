import { recentWindowStart, type CrewMatrix1Record, type CrewMatrix2Record, type FlightLogRow } from '@balloon/protocol';
import type { ChartPlan } from '../../components/season-chart/chart-plan';
import { currencyChart, lapseLines } from './pilot-currency';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { emptyListText, isBlankTerm, SearchKeys } from '../../components/list-search';
import { askExport } from '../../kit/export-file';
import { LatestTask } from '../../kit/latest-task';
import { twelveMonthsTo, type TwelveMonths } from '../../kit/twelve-months';
import { loadList } from '../../kit/lookup';
import { PageLists } from '../../kit/page-lists';

/** Failed loads: an empty or older matrix must not pass for a current one. */
export const PAPERS_FAILED = 'Failed to load the papers and approvals';
export const RECENCY_FAILED = 'Failed to load the recency checks';
export const FLIGHT_LOG_FAILED = 'Failed to load the flight log';

/** A pilot's chart of the last 12 months and when each met check lapses. */
export interface PilotCurrency {
  chart: ChartPlan;
  lapses: string[];
}
/** The line in place of the cards when the company has no crew member in either matrix. */
export const NO_CREW = 'No crew yet.';

/** Papers and approvals per crew member, the three recency checks per pilot, narrowed by one search field. */
export class SeeCrewConditionAndStatusPage extends FramePage {
  crewData1: CrewMatrix1Record[] = [];
  crewData2: CrewMatrix2Record[] = [];
  searchTerm = '';

  /** Each list's loads: only the latest one's answer or failure is applied. */
  private readonly papers = new LatestTask<CrewMatrix1Record[]>();
  private readonly recency = new LatestTask<CrewMatrix2Record[]>();
  private readonly log = new LatestTask<TwelveMonths<FlightLogRow[]>>();

  /** Each pilot's currency by staff id, from the latest flight log. */
  private currencies = new Map<string, PilotCurrency>();
  private logAnswer: TwelveMonths<FlightLogRow[]> | undefined;
  /** Each list is searched by the crew member's name. */
  private readonly papersKeys = new SearchKeys<CrewMatrix1Record>(['Employee']);
  private readonly recencyKeys = new SearchKeys<CrewMatrix2Record>(['PilotName']);

  /** Both matrices, each named in the banner while its latest load has failed. */
  readonly lists = new PageLists([
    { failedText: PAPERS_FAILED, task: this.papers, load: () => this.getCrewcoonditionMatrix1() },
    { failedText: RECENCY_FAILED, task: this.recency, load: () => this.getCrewcoonditionMatrix2() },
    { failedText: FLIGHT_LOG_FAILED, task: this.log, load: () => this.getFlightLog() },
  ]);

  /**
   * The terms typed since the field was last blank. A list that answers after some of them
   * were typed is narrowed by each in turn, as if it had been on screen when they were typed:
   * a late answer never undoes a narrowing.
   */
  private narrowings: string[] = [];

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'SeeCrewConditionAndStatusPage');
  }

  protected override firstLoad(): void {
    this.loadBoth();
  }

  private loadBoth(): void {
    this.getCrewcoonditionMatrix1();
    this.getCrewcoonditionMatrix2();
    this.getFlightLog();
  }

  /**
   * The company's flight log of the last 12 months up to the company's today (its time zone,
   * not this device's), and the 90 days before them, so each day's 90-day count on the charts
   * is whole; the lapses are counted from that day too.
   */
  getFlightLog(): void {
    void this.log.run(
      () => twelveMonthsTo(this.services.companyDay, this.company, (from, to) => this.services.api.getFlightLog({ ...this.company, from: recentWindowStart(from), to })),
      {
        complete: (log) => {
          this.logAnswer = log;
          this.currencies = new Map();
          this.changed();
        },
        failed: () => this.changed(),
      },
    );
  }

  /** A pilot card's chart and lapse lines; undefined until the flight log came. */
  currencyOf(record: CrewMatrix2Record): PilotCurrency | undefined {
    const log = this.logAnswer;
    if (log === undefined) return undefined;
    const id = String(record.pilot_id);
    let currency = this.currencies.get(id);
    if (currency === undefined) {
      const flights = log.rows.filter((row) => String(row.pilot_id) === id);
      currency = { chart: currencyChart(record.PilotName, flights, log.from, log.today), lapses: lapseLines(flights, log.today) };
      this.currencies.set(id, currency);
    }
    return currency;
  }

  /** Matrix 1 owns the overlay: it closes when Matrix 1 arrives, whatever Matrix 2 does. */
  getCrewcoonditionMatrix1(): void {
    void loadList<CrewMatrix1Record>(this, {
      busy: true,
      send: () => this.services.api.seeCrewConditionStatus1(this.company),
      task: this.papers,
      into: (list) => (this.crewData1 = this.narrowed(this.papersKeys.load(list), this.papersKeys)),
    });
  }

  getCrewcoonditionMatrix2(): void {
    void loadList<CrewMatrix2Record>(this, {
      send: () => this.services.api.seeCrewConditionStatus2(this.company),
      task: this.recency,
      into: (list) => (this.crewData2 = this.narrowed(this.recencyKeys.load(list), this.recencyKeys)),
    });
  }

  /** Runs on every change of the search text; narrows both lists by the crew member's name. */
  setFilteredItems(text: string | null | undefined): void {
    this.searchTerm = text ?? '';
    if (isBlankTerm(text)) {
      this.narrowings = [];
      this.loadBoth();
      return;
    }
    this.narrowings.push(this.searchTerm);
    this.crewData1 = this.papersKeys.narrow(this.crewData1, this.searchTerm);
    this.crewData2 = this.recencyKeys.narrow(this.crewData2, this.searchTerm);
    this.changed();
  }

  /** "Export": the company's flight log of a range of days as a CSV file. */
  exportFlightLog(): void {
    void askExport(this, this.services, this.CompanyName, { operation: 'exportFlightLog', noun: 'the flight log' });
  }

  /** The "Who may fly what" button: every pilot against every balloon on one day. */
  openWhoMayFly(): void {
    this.push('WhoMayFlyWhatPage');
  }

  /** The line in place of the cards when neither matrix has one to show. */
  get emptyText(): string | undefined {
    const shown = this.crewData1.length + this.crewData2.length;
    // The matrices alone decide: a flight log that did not come has its own line in the banner.
    const loaded = this.papers.state.status === 'complete' && this.recency.state.status === 'complete';
    return emptyListText({ shown, loaded, term: this.searchTerm, empty: NO_CREW });
  }

  private narrowed<R extends object>(list: R[], keys: SearchKeys<R>): R[] {
    return this.narrowings.reduce((shown, term) => keys.narrow(shown, term), list);
  }
}
