import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { loadList } from '../../kit/lookup';
import { ticketEntry, type DetailsRowRead, type TicketEntry } from './report-details';

/** One flight report in full, from the record tapped in the list; read-only. */
export class ReportDetailsPage extends FramePage {
  reportData: DetailsRowRead[] = [];
  ticketData: TicketEntry[] = [];
  /** The list record tapped; only its `preflight_id` is used. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly name: unknown;

  constructor(services: PageServices, params: NavParams = {}) {
    super(services, 'ReportDetailsPage');
    const data = params.data;
    this.data = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    this.name = params.name;
    // The header arrow goes back to the list, as left; hardware back does what it did
    // on the list, back to the root page.
    services.backButton.register(this, () => void services.nav.popToRoot());
  }

  /** The first row of the answer: the report's own members. */
  get first(): DetailsRowRead {
    return this.reportData[0] ?? {};
  }

  protected override firstLoad(): void {
    this.getDetails();
  }

  getDetails(): void {
    const id = this.data.preflight_id;
    const ReportID = typeof id === 'number' || typeof id === 'string' ? id : undefined;
    void loadList<DetailsRowRead>(this, {
      busy: true,
      send: () => this.services.api.seeAllFightReports({ ReportID, CompanyName: this.CompanyName }),
      into: (rows) => {
        this.reportData = rows;
        for (const row of rows) {
          const entry = ticketEntry(row);
          if (entry !== undefined) this.ticketData.push(entry);
        }
      },
    });
  }
}
