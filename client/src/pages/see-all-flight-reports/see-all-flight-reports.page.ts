import type { ReportListRecord } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { emptyListText, isBlankTerm, SearchKeys } from '../../components/list-search';
import { askExport } from '../../kit/export-file';
import { LatestTask } from '../../kit/latest-task';
import { loadList } from '../../kit/lookup';
import { PageLists } from '../../kit/page-lists';
import { SEARCHED } from './report-card';

/** The banner's words when the list's latest load failed. */
export const REPORTS_FAILED = 'Failed to load the flight reports';
/** The line in place of the cards when the company has no report. */
export const NO_REPORTS = 'No flight reports yet.';

/** Every flight report of the company, one card each, narrowed by a search field; a card opens its report. */
export class SeeAllFlightReportsPage extends FramePage {
  reportData: ReportListRecord[] = [];
  searchTerm = '';

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'SeeAllFlightReportsPage');
  }

  protected override firstLoad(): void {
    this.flightReportInfo();
  }

  /** "Export": the company's flight reports of a range of days as a CSV file. */
  exportReports(): void {
    void askExport(this, this.services, this.CompanyName, { operation: 'exportFlightReports', noun: 'the flight reports' });
  }

  /** Only the latest load's answer or failure is applied. */
  private readonly loads = new LatestTask<ReportListRecord[]>();
  private readonly searchKeys = new SearchKeys(SEARCHED);

  /** The list, named in the banner while its latest load has failed. */
  readonly lists = new PageLists([{ failedText: REPORTS_FAILED, task: this.loads, load: () => this.flightReportInfo() }]);

  /** Loads the whole list; its answer replaces whatever is shown. */
  flightReportInfo(): void {
    void loadList<ReportListRecord>(this, {
      busy: true,
      send: () => this.services.api.getFlightReportInfo(this.company),
      task: this.loads,
      into: (list) => (this.reportData = this.searchKeys.load(list)),
    });
  }

  /** The line in place of the cards when there is none to show. */
  get emptyText(): string | undefined {
    return emptyListText({ shown: this.reportData.length, loaded: this.lists.allLoaded, term: this.searchTerm, empty: NO_REPORTS });
  }

  /** Runs on every change of the search text. */
  setFilteredItems(text: string | null | undefined): void {
    this.searchTerm = text ?? '';
    if (isBlankTerm(text)) {
      this.flightReportInfo();
      return;
    }
    this.reportData = this.searchKeys.narrow(this.reportData, this.searchTerm);
    this.changed();
  }

  /** A card was tapped: its own record goes to the details page. */
  getDetails(record: ReportListRecord): void {
    // A report voided there leaves the list: it is loaded again.
    this.push('ReportDetailsPage', { data: record, name: 'flight report', onVoided: () => this.flightReportInfo() });
  }
}
