import type { AfterLoadRow, FlightDateRecord, SessionRecord } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import { STORAGE_KEYS, type PageServices } from '../../app/ports';
import { Form } from '../../kit/form';
import { LatestTask } from '../../kit/latest-task';
import { asList, loadList, loadLookup, noticeOnFailure } from '../../kit/lookup';
import { NumberFields } from '../../kit/number-fields';
import { RefusedFields } from '../../kit/refused-fields';
import { SaveGate } from '../../kit/save';
import {
  REPORT_NUMBER_RULES,
  heldNumber,
  initialRecord,
  namesPassenger,
  recordFromRow,
  recordWithoutRows,
  type NumberField,
  type ReportRecord,
} from './report-record';

export const CREATED_MESSAGE = 'New Flight Report Successfully Created.';
/** A failed load of the chosen flight date's crew and passengers. */
export const ROWS_FAILED = 'Failed to load the flight date';

/** What the page keeps when the session ends mid-form: the report and the chosen flight date's rows. */
export interface KeptReport {
  record: ReportRecord;
  rows: AfterLoadRow[];
}

/** The members the form's own fields write, besides the five number fields. */
export type CheckField = 'postflight_vmc' | 'postflight_notam';

/**
 * The form top to bottom, each field with the request members it is the screen's field
 * for: the chosen flight date's own members come with the choice.
 */
export const REPORT_FORM = {
  preflight_id: ['preflight_id', 'preflight_date', 'timeofday_text', 'Pilotname', 'Drivername', 'balloon_id'],
  postflight_numberofpax: ['postflight_numberofpax'],
  postflight_airtemp: ['postflight_airtemp'],
  postflight_vmc: ['postflight_vmc'],
  postflight_notam: ['postflight_notam'],
  postflight_startkm: ['postflight_startkm'],
  postflight_endkm: ['postflight_endkm'],
  postflight_flighttime: ['postflight_flighttime'],
  postflight_notes: ['postflight_notes'],
} as const;

/** The notice of a failed filing starts with this, as its screen gives it; the reason follows. */
export const SAVE_FAILED = 'error';

/**
 * The pilot picks a flight date, sees its crew and passengers, enters the post-flight
 * facts and approves the report in one step.
 */
export class EnterNewFlightReportPage extends FramePage {
  /** The logged-in staff member, from the session record; undefined until it is read. */
  postflight_approver_staff_id: SessionRecord['staff_id'] | undefined = undefined;
  loadPreFlightList: FlightDateRecord[] = [];
  afterLoadData: AfterLoadRow[] = [];
  /** The rows the ticket list shows: those that name a passenger. */
  get passengers(): AfterLoadRow[] {
    return this.afterLoadData.filter(namesPassenger);
  }

  /** The report; replaced whole each time a flight date's rows arrive. */
  obj = new Form<ReportRecord>(initialRecord());

  /** Quick taps on the save button send one record; the next waits for the success alert's "Ok". */
  private readonly saves = new SaveGate();

  /** The five number fields: one holding text that is not a number stops the approval. */
  readonly numbers = new NumberFields(REPORT_NUMBER_RULES);
  /** A refused field's text, shown as typed until it is mended. */
  private readonly refusedText = new Map<NumberField, string>();
  /** The fields a refusal of the server named, marked until edited. */
  readonly refused = new RefusedFields<keyof typeof REPORT_FORM>('new-report', REPORT_FORM, this.services.scroller);

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'EnterNewFlightReportPage');
    void this.getUser();
  }

  async getUser(): Promise<void> {
    try {
      const user = await this.services.storage.get<SessionRecord>(STORAGE_KEYS.user);
      this.postflight_approver_staff_id = user?.staff_id;
    } catch {
      // an unreadable session record leaves the approver out of the report
    }
  }

  protected override firstLoad(): void {
    this.loadData();
  }

  /** The chosen flight date's rows: only the latest choice's answer is applied. */
  private readonly rows = new LatestTask<AfterLoadRow[]>();
  /** The flight dates still to report, loaded on opening and again after each filing. */
  private readonly flights = new LatestTask<FlightDateRecord[]>();

  loadData(): void {
    void loadList(this, {
      busy: true,
      send: () => this.services.api.getPreFlightList(this.company),
      task: this.flights,
      into: (list) => (this.loadPreFlightList = list),
    });
  }

  /** The "Preflight List" choice: its text value goes into the record, then its rows are fetched. */
  choose(value: string | null | undefined): void {
    if (value === null || value === undefined) return;
    // The earlier flight's crew, passengers and facts go at once: left under this choice
    // they would be filed as this flight's.
    this.afterLoadData = [];
    this.obj = new Form<ReportRecord>(recordWithoutRows());
    this.forgetNumbers();
    this.obj.set('preflight_id', value);
    this.changed();
    this.selectState(value);
  }

  selectState(value: string): void {
    this.detailsAfterLoadList(value);
  }

  detailsAfterLoadList(choice: string): void {
    const CompanyName = this.CompanyName;
    // Only the latest choice's rows may fill the screen: a late answer for an earlier
    // choice would show one flight's crew and passengers under another's number.
    void loadLookup(this, {
      busy: true,
      task: this.rows,
      send: () => this.services.api.getListAfterPreFlightList({ AssignID: choice, CompanyName }),
      read: (answer) => asList(answer),
      failed: noticeOnFailure(this, ROWS_FAILED),
      into: (rows) => {
        this.afterLoadData = rows;
        const first = rows[0];
        const record =
          first === undefined
            ? recordWithoutRows()
            : recordFromRow(first, { CompanyName, choice, approver: this.postflight_approver_staff_id });
        this.obj = new Form<ReportRecord>(record);
        this.forgetNumbers();
      },
    });
  }

  /**
   * A number field was committed: its member holds the number its text reads as, null for
   * nothing typed. Text that is not a number is kept as typed and refused: the member keeps
   * what it held, and nothing is sent until the text is mended.
   */
  convertToNumber(field: NumberField, text: string | null | undefined): void {
    const typed = text ?? '';
    const value = this.numbers.check(field, typed);
    if (value === undefined) {
      this.refusedText.set(field, typed);
    } else {
      this.refusedText.delete(field);
      this.obj.set(field, heldNumber(field, value));
    }
    this.refused.edited(field);
    this.changed();
  }

  /** What a number field shows: its refused text as typed, else the number it holds. */
  numberShown(field: NumberField): string {
    const refused = this.refusedText.get(field);
    if (refused !== undefined) return refused;
    const held = this.obj.get(field);
    return held === null || held === undefined ? '' : String(held);
  }

  /** The record was replaced: what its number fields were refused for went with it. */
  private forgetNumbers(): void {
    this.numbers.clear();
    this.refusedText.clear();
    this.refused.clear();
  }

  /** "OK" and "NOT OK" go as the texts "true" and "false". */
  check(field: CheckField, value: string | null | undefined): void {
    if (value !== 'true' && value !== 'false') return;
    this.obj.set(field, value);
    this.refused.edited(field);
    this.changed();
  }

  notes(text: string | null | undefined): void {
    this.obj.set('postflight_notes', text ?? '');
    this.refused.edited('postflight_notes');
    this.changed();
  }

  override keptForm(): KeptReport {
    return { record: this.obj.body(), rows: this.afterLoadData };
  }

  /** The report as it stood, with the crew and passengers it showed: nothing is fetched again. */
  override restoreForm(kept: KeptReport): void {
    this.obj = new Form<ReportRecord>(kept.record);
    this.afterLoadData = [...kept.rows];
    this.forgetNumbers();
    this.changed();
  }

  /**
   * "Approve The Flight": sends the record as it stands, unless a number field holds text
   * that is not a number; the server checks the rest. A filed flight date
   * takes no second report, so after a filing the form starts afresh and the flight dates
   * are fetched again, without the one just reported; a refusal keeps the form.
   */
  approve(): void {
    if (this.saves.busy || this.numbers.stopsSend(this)) return;
    void this.saves.submit(this, {
      send: () => this.services.api.enterNewFlightReport(this.obj.body()),
      // An answer saying nothing was stored is no filing.
      stored: (answer) => answer.saved,
      message: CREATED_MESSAGE,
      failurePrefix: SAVE_FAILED,
      refused: this.refused,
      // Reported meanwhile by someone else: the list still offered it.
      failed: (failure) => {
        if (failure.kind === 'status' && failure.code === 'conflict') this.loadData();
      },
      after: () => {
        this.afterLoadData = [];
        this.rows.clear();
        this.obj = new Form<ReportRecord>(initialRecord());
        this.forgetNumbers();
        this.loadData();
      },
    });
  }
}
