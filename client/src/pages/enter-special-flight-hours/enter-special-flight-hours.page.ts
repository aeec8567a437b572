import { SPECIAL_HOURS_RECORDED, type BalloonRecord, type PilotRecord, type RequestOf } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { Form, controlText, withoutUnset, type ControlValue } from '../../kit/form';
import { loadList } from '../../kit/lookup';
import { RefusedFields } from '../../kit/refused-fields';
import { NumberFields } from '../../kit/number-fields';
import { SaveGate } from '../../kit/save';
import { FLIGHT_TIME_RULES, localDay, totalMinutes } from './flight-time';

export const FAILED_NOTICE = 'Failed to update';

/** The fields the user edits; `specialflight_time` holds the hours as typed. */
export type SpecialHoursField = 'specialflight_date' | 'balloon_id' | 'staff_id' | 'specialflight_time' | 'minutes';

const RESET_FIELDS: readonly SpecialHoursField[] = ['specialflight_date', 'balloon_id', 'staff_id', 'specialflight_time', 'minutes'];

/** The form top to bottom, each field with the request members it is the screen's field for: the hours and minutes make one. */
export const SPECIAL_HOURS_FORM = {
  specialflight_date: ['specialflight_date'],
  balloon_id: ['balloon_id'],
  staff_id: ['staff_id'],
  specialflight_time: ['specialflight_time'],
  minutes: ['specialflight_time'],
} as const satisfies Record<SpecialHoursField, readonly string[]>;

/** Flight time a pilot did not record with the gas form, sent as one record. */
export class EnterSpecialFlightHoursPage extends FramePage {
  ballonList: BalloonRecord[] = [];
  pilotList: PilotRecord[] = [];

  readonly form = new Form<Record<SpecialHoursField, string>>();

  /** The hours and the minutes: one holding text that is not a number stops the save. */
  readonly numbers = new NumberFields(FLIGHT_TIME_RULES);

  /** The fields a refusal named, marked until edited. */
  readonly refused = new RefusedFields<SpecialHoursField>('special-hours', SPECIAL_HOURS_FORM, this.services.scroller);

  /** Quick taps on the save button send one record; the next waits for the success alert's "Ok". */
  private readonly saves = new SaveGate();

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'EnterSpecialFlightHoursPage');
    this.refused.follow(this.form);
  }

  override viewDidLoad(): void {
    this.form.set('specialflight_date', localDay(this.services.timers.now()));
    super.viewDidLoad();
    this.changed();
  }

  protected override firstLoad(): void {
    this.getBalloonList();
    this.getPilotList();
  }

  /** A field was edited: it now holds the text the control delivered. */
  edit(field: SpecialHoursField, value: ControlValue): void {
    this.form.edit(field, value);
    if (this.numbers.has(field)) this.numbers.check(field, controlText(value));
    this.changed();
  }

  getBalloonList(): void {
    void loadList(this, {
      send: () => this.services.api.getCommonBalloonList(this.company),
      into: (list) => (this.ballonList = list),
    });
  }

  /** The load that shows the busy overlay. */
  getPilotList(): void {
    void loadList(this, {
      busy: true,
      send: () => this.services.api.getCommonPilotList(this.company),
      into: (list) => (this.pilotList = list),
    });
  }

  /** The record as sent: members in their fixed order, a select never chosen left out. */
  approvalRecord(): RequestOf<'approveFlight'> {
    return withoutUnset<RequestOf<'approveFlight'>>({
      CompanyName: this.CompanyName,
      specialflight_date: this.form.get('specialflight_date'),
      balloon_id: this.form.get('balloon_id'),
      staff_id: this.form.get('staff_id'),
      specialflight_time: totalMinutes(this.form.get('specialflight_time'), this.form.get('minutes')),
    });
  }

  /**
   * "Approve the Flight". Any answer counts as recorded (the API client takes one of another
   * shape for a failure); its content is not read. The
   * alert (whose "Ok" only closes it) comes before the notice.
   */
  create(): void {
    if (this.saves.busy || this.numbers.stopsSend(this)) return;
    void this.saves.submit(this, {
      send: () => this.services.api.approveFlight(this.approvalRecord()),
      message: SPECIAL_HOURS_RECORDED,
      order: 'alertFirst',
      after: () => this.cleareInput(),
      // The server's reason, or what else went wrong (no answer, an unreadable one).
      failurePrefix: FAILED_NOTICE,
      refused: this.refused,
    });
  }

  /** Empties every field, the date included; the two lists stay. */
  cleareInput(): void {
    this.form.reset(RESET_FIELDS);
    this.numbers.clear();
    this.changed();
  }

  override keptForm(): Partial<Record<SpecialHoursField, string>> {
    return this.form.body();
  }

  /** Run after the view loaded, so the kept date replaces today's. */
  override restoreForm(values: Partial<Record<SpecialHoursField, string>>): void {
    this.form.restore(values);
    // Text that was refused is refused again.
    for (const [field, value] of Object.entries(values)) {
      if (this.numbers.has(field) && typeof value === 'string') this.numbers.check(field, value);
    }
    this.changed();
  }
}
