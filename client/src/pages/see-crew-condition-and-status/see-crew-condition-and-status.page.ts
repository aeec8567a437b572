import type { CrewMatrix1Record, CrewMatrix2Record } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { emptyListText, isBlankTerm, narrow } from '../../components/list-search';
import { askExport } from '../../kit/export-file';
import { LatestTask } from '../../kit/latest-task';
import { loadList } from '../../kit/lookup';
import { PageLists } from '../../kit/page-lists';

/** Failed loads: an empty or older matrix must not pass for a current one. */
export const PAPERS_FAILED = 'Failed to load the papers and approvals';
export const RECENCY_FAILED = 'Failed to load the recency checks';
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

  /** Both matrices, each named in the banner while its latest load has failed. */
  readonly lists = new PageLists([
    { failedText: PAPERS_FAILED, task: this.papers, load: () => this.getCrewcoonditionMatrix1() },
    { failedText: RECENCY_FAILED, task: this.recency, load: () => this.getCrewcoonditionMatrix2() },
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
  }

  /** Matrix 1 owns the overlay: it closes when Matrix 1 arrives, whatever Matrix 2 does. */
  getCrewcoonditionMatrix1(): void {
    void loadList<CrewMatrix1Record>(this, {
      busy: true,
      send: () => this.services.api.seeCrewConditionStatus1(this.company),
      task: this.papers,
      into: (list) => (this.crewData1 = this.narrowed(list, 'Employee')),
    });
  }

  getCrewcoonditionMatrix2(): void {
    void loadList<CrewMatrix2Record>(this, {
      send: () => this.services.api.seeCrewConditionStatus2(this.company),
      task: this.recency,
      into: (list) => (this.crewData2 = this.narrowed(list, 'PilotName')),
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
    this.crewData1 = narrow(this.crewData1, this.searchTerm, ['Employee']);
    this.crewData2 = narrow(this.crewData2, this.searchTerm, ['PilotName']);
    this.changed();
  }

  /** "Export": the company's flight log of a range of days as a CSV file. */
  exportFlightLog(): void {
    askExport(this, this.services, this.CompanyName, { operation: 'exportFlightLog', noun: 'the flight log' });
  }

  /** The "Who may fly what" button: every pilot against every balloon on one day. */
  openWhoMayFly(): void {
    this.push('WhoMayFlyWhatPage');
  }

  /** The line in place of the cards when neither matrix has one to show. */
  get emptyText(): string | undefined {
    const shown = this.crewData1.length + this.crewData2.length;
    return emptyListText({ shown, loaded: this.lists.allLoaded, term: this.searchTerm, empty: NO_CREW });
  }

  private narrowed<R extends object>(list: R[], member: keyof R): R[] {
    return this.narrowings.reduce((shown, term) => narrow(shown, term, [member]), list);
  }
}
