import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { loadList } from '../../kit/lookup';
import { confirmVoid } from '../../kit/void-record';
import type { ReportDetailsRow } from '@balloon/protocol';
import { ticketEntry, type ShownReport, type TicketEntry } from './report-details';
import { printSheet, type PrintSheet } from './report-print';

/** One flight report in full, from the record tapped in the list; read-only. */
export class ReportDetailsPage extends FramePage {
  reportData: ReportDetailsRow[] = [];
  ticketData: TicketEntry[] = [];
  /** The list record tapped; only its `preflight_id` is used. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly name: unknown;
  /** Given by the list: what it does once this report is voided (it loads its reports again). */
  private readonly onVoided: (() => void) | undefined;

  constructor(services: PageServices, params: NavParams = {}) {
    super(services, 'ReportDetailsPage');
    const data = params.data;
    this.data = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    this.name = params.name;
    this.onVoided = typeof params.onVoided === 'function' ? (params.onVoided as () => void) : undefined;
    // The header arrow goes back to the list, as left; hardware back does what it did
    // on the list, back to the root page.
    services.backButton.register(this, () => void services.nav.popToRoot());
  }

  /** The first row of the answer: the report's own members. */
  get first(): ShownReport {
    return this.reportData[0] ?? {};
  }

  /** "Print" where the browser prints (not in the native app's web view), once the report came. */
  get canPrint(): boolean {
    return this.services.printer.canPrint && this.reportData.length > 0;
  }

  print(): void {
    if (this.canPrint) this.services.printer.print();
  }

  /** The report as printed: the company, every fact, the gas figures rounded down for reading. */
  get printSheet(): PrintSheet {
    return printSheet(this.CompanyName, this.first, this.ticketData);
  }

  /** Whether a report was shown, so there is one to void. */
  get canVoid(): boolean {
    return this.reportData.length > 0 && this.reportId !== undefined;
  }

  private get reportId(): number | string | undefined {
    const id = this.data.preflight_id;
    return typeof id === 'number' || typeof id === 'string' ? id : undefined;
  }

  /**
   * "Void": asks why, then takes the report back. The list it came from loads its
   * reports again and this page goes back to it, since the report is no longer one.
   */
  voidReport(): void {
    const id = this.reportId;
    if (id === undefined) return;
    confirmVoid(this, this.services, this.CompanyName, {
      kind: 'flightReport',
      id,
      noun: 'flight report',
      effect: ', and its flight date can be reported again',
      onVoided: () => {
        this.onVoided?.();
        void this.services.nav.pop();
      },
    });
  }

  protected override firstLoad(): void {
    this.getDetails();
  }

  getDetails(): void {
    const id = this.data.preflight_id;
    const ReportID = typeof id === 'number' || typeof id === 'string' ? id : undefined;
    void loadList<ReportDetailsRow>(this, {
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
