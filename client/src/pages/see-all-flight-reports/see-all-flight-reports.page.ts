import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { isBlankTerm, narrow } from '../../components/list-search';
import { loadList } from '../../kit/lookup';
import { SEARCHED, type ReportListRead } from './report-card';

/** Every flight report of the company, one card each, narrowed by a search field; a card opens its report. */
export class SeeAllFlightReportsPage extends FramePage {
  reportData: ReportListRead[] = [];
  searchTerm = '';

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'SeeAllFlightReportsPage');
  }

  protected override firstLoad(): void {
    this.flightReportInfo();
  }

  /** Loads the whole list; its answer replaces whatever is shown. */
  flightReportInfo(): void {
    void loadList<ReportListRead>(this, {
      busy: true,
      send: () => this.services.api.getFlightReportInfo(this.company),
      into: (list) => (this.reportData = list),
    });
  }

  /** Runs on every change of the search text. */
  setFilteredItems(text: string | null | undefined): void {
    this.searchTerm = text ?? '';
    if (isBlankTerm(text)) {
      this.flightReportInfo();
      return;
    }
    this.reportData = narrow(this.reportData, this.searchTerm, SEARCHED);
    this.changed();
  }

  /** A card was tapped: its own record goes to the details page. */
  getDetails(record: ReportListRead): void {
    this.push('ReportDetailsPage', { data: record, name: 'flight report' });
  }
}
