import type { BalloonRecord, NewFlightDateAnswer, NewFlightDateRequest, TimeOfDayRecord } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { Form, withoutUnset, type ControlValue } from '../../kit/form';
import { loadList } from '../../kit/lookup';
import { RefusedFields } from '../../kit/refused-fields';
import { SaveGate } from '../../kit/save';
import { sameId } from '../../kit/select-value';

/** The fields of the form; each holds text once given a value. */
export interface NewFlightDateFields {
  preflight_date: string;
  preflight_window: string;
  timeofday_text: string;
  balloon_id: string;
  preflight_notes: string;
}

const RESET_FIELDS = ['preflight_date', 'preflight_window', 'timeofday_text', 'balloon_id', 'preflight_notes'] as const;

/** The form top to bottom, each field with the request members it is the screen's field for. */
export const FLIGHT_DATE_FORM = {
  preflight_date: ['preflight_date'],
  preflight_window: ['preflight_window', 'timeofday_text'],
  balloon_id: ['balloon_id'],
  preflight_notes: ['preflight_notes'],
} as const;

/** The notice of a failed save starts with this; the reason follows. */
export const SAVE_FAILED = 'Failed to insert';

/** A date picker's value as a calendar day: its first ten characters when it starts with one, so a time part or zone never reaches the server. */
export function calendarDay(value: string): string {
  return /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : value;
}

/** A day, a time of day and a balloon, with notes: one new flight date. */
export class EnterNewFlightDatePage extends FramePage {
  ballonList: BalloonRecord[] = [];
  dayData: TimeOfDayRecord[] = [];
  readonly form = new Form<NewFlightDateFields>();
  /** The fields a refusal named, marked until edited. */
  readonly refused = new RefusedFields<keyof typeof FLIGHT_DATE_FORM>('new-flight-date', FLIGHT_DATE_FORM, this.services.scroller);

  /** Quick taps on the save button send one record; the next waits for the success alert's "Ok". */
  private readonly saves = new SaveGate();

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'EnterNewFlightDatePage');
    this.refused.follow(this.form);
  }

  protected override firstLoad(): void {
    this.getBalloonList();
    this.getDayList();
  }

  /** The one load that shows the busy overlay. */
  getBalloonList(): void {
    void loadList(this, {
      busy: true,
      send: () => this.services.api.getCommonBallonListNewFlightDate(this.company),
      into: (list) => (this.ballonList = list),
    });
  }

  getDayList(): void {
    void loadList(this, {
      send: () => this.services.api.getCommonTimeOfDayList(this.company),
      into: (list) => (this.dayData = list),
    });
  }

  setDate(value: string | null | undefined): void {
    this.form.set('preflight_date', calendarDay(value ?? ''));
    this.changed();
  }

  setBalloon(value: string | null | undefined): void {
    this.form.set('balloon_id', value ?? '');
    this.changed();
  }

  setNotes(value: string | null | undefined): void {
    this.form.set('preflight_notes', value ?? '');
    this.changed();
  }

  /** A time of day was chosen: keep its id and take the text of the last record with that id. */
  selectState(value: ControlValue): void {
    this.form.edit('preflight_window', value);
    for (const record of this.dayData) {
      if (sameId(record.timeofday_id, value)) this.form.set('timeofday_text', record.timeofday_text);
    }
    this.changed();
  }

  /** The request as it is sent: members in their fixed order, those never given left out. */
  sendObj(): NewFlightDateRequest {
    const f = this.form;
    return withoutUnset<NewFlightDateRequest>({
      timeofday_text: f.get('timeofday_text'),
      preflight_window: f.get('preflight_window'),
      preflight_date: f.get('preflight_date'),
      balloon_id: f.get('balloon_id'),
      preflight_notes: f.get('preflight_notes'),
      CompanyName: this.CompanyName,
    });
  }

  create(): void {
    void this.saves.submit<NewFlightDateAnswer>(this, {
      send: () => this.services.api.insertFlightDetails(this.sendObj()),
      stored: (answer) => answer.isSuccessful,
      message: (answer) => answer.message,
      after: () => this.cleareInput(),
      // Every failure says why, a reply that stored nothing too: the form keeps what it holds.
      failurePrefix: SAVE_FAILED,
      refused: this.refused,
    });
  }

  /** Empties the form; the lists and the company name stay. */
  cleareInput(): void {
    this.form.reset(RESET_FIELDS);
    this.changed();
  }

  override keptForm(): Partial<NewFlightDateFields> {
    return this.form.body();
  }

  override restoreForm(values: Partial<NewFlightDateFields>): void {
    this.form.restore(values);
    this.changed();
  }
}
