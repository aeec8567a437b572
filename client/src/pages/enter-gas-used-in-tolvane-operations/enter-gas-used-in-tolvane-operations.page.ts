import type { BalloonRecord, GasFlightDateRecord, PilotRecord, RequestOf, SessionRecord } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import { STORAGE_KEYS, type PageServices } from '../../app/ports';
import { Form, controlText, withoutUnset, type ControlValue } from '../../kit/form';
import { loadList, loadLookup, noticeOnFailure } from '../../kit/lookup';
import { NumberFields } from '../../kit/number-fields';
import { SaveGate } from '../../kit/save';
import { RefusedFields } from '../../kit/refused-fields';
import { ownCompanyName } from '../../kit/company-name';
import { GAS_NUMBER_RULES, computeFigures, flightPrefill, readOutText, type Readout } from './gas-form';

/** A failed load of the last meter readout the hint shows. */
export const READOUT_FAILED = 'Failed to load the last readout';
export const SAVED_MESSAGE = 'The gas refuelling form has been succesfully submitted';

/** The fields the user edits, by the names the page state carries. */
export type GasField =
  | 'staff_id'
  | 'balloon_id'
  | 'postflight_id'
  | 'refuelling_date'
  | 'refuelling_gasstart'
  | 'refuelling_gasend'
  | 'fly_time'
  | 'bottle1'
  | 'bottle2'
  | 'bottle3'
  | 'refuelling_payer'
  | 'date'
  | 'refuelling_filler'
  | 'filling_tank';

/** Emptied by the reset; the gas chief's `date` stays. */
const RESET_FIELDS: readonly Exclude<GasField, 'date'>[] = [
  'staff_id',
  'balloon_id',
  'postflight_id',
  'refuelling_date',
  'refuelling_gasstart',
  'refuelling_gasend',
  'fly_time',
  'bottle1',
  'bottle2',
  'bottle3',
  'refuelling_payer',
  'refuelling_filler',
  'filling_tank',
];

const BOTTLES = ['bottle1', 'bottle2', 'bottle3'] as const;

/**
 * The form top to bottom, each field with the request members it is the screen's field
 * for: the gas used comes from the readings, the gas on board from the bottles.
 */
export const GAS_FORM = {
  staff_id: ['staff_id'],
  balloon_id: ['balloon_id'],
  postflight_id: ['postflight_id'],
  refuelling_date: ['refuelling_date'],
  refuelling_gasstart: ['refuelling_gasstart', 'refuelling_gasused'],
  refuelling_gasend: ['refuelling_gasend', 'refuelling_gasused'],
  fly_time: ['refuelling_time'],
  bottle1: ['refuelling_bottlegas'],
  bottle2: ['refuelling_bottlegas'],
  bottle3: ['refuelling_bottlegas'],
  refuelling_payer: ['refuelling_payer'],
  date: ['filling_date'],
  refuelling_filler: ['refuelling_filler'],
  filling_tank: ['filling_tank'],
} as const satisfies Record<GasField, readonly string[]>;

/** The notice of a failed save starts with this; the reason follows. */
export const SAVE_FAILED = 'Error';

/** What each field holds once given a value: the text as typed, or the 0 the save wrote. */
export type GasFields = Record<GasField, string | number>;

/**
 * A pilot's gas usage on one flight, and the gas chief's filling of the company's
 * tank: the page works out the gas figures and saves one refuelling record.
 */
export class EnterGasUsedInTolvaneOperationsPage extends FramePage {
  ballonList: BalloonRecord[] = [];
  pilotList: PilotRecord[] = [];
  getFlightReportid: GasFlightDateRecord[] = [];
  /** The tank level as the server sent it; undefined while none has arrived. */
  refuelling_gasleft: number | undefined = undefined;
  lastGasReadOut: string | undefined = undefined;
  /** What the last-readout answer said, for the hint. */
  readout: Readout = { kind: 'waiting' };

  /** The fields; a count that never had a value gets the number 0 from the save. */
  readonly form = new Form<GasFields>({ refuelling_filler: 'NA' });

  /** The readings, minutes and bottles: one holding text that is not a number stops the save. */
  readonly numbers = new NumberFields(GAS_NUMBER_RULES);

  /** The fields a refusal named, marked until edited. */
  readonly refused = new RefusedFields<GasField>('gas', GAS_FORM, this.services.scroller);

  /** The signed-in staff member, from the session record; undefined until it is read. */
  private signedInStaffId: SessionRecord['staff_id'] | undefined = undefined;

  private readonly saves = new SaveGate();

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'EnterGasUsedInTolvaneOperationsPage');
    this.refused.follow(this.form);
    void this.getUser();
  }

  async getUser(): Promise<void> {
    try {
      const user = await this.services.storage.get<SessionRecord>(STORAGE_KEYS.user);
      this.signedInStaffId = user?.staff_id;
    } catch {
      // an unreadable session record preselects nobody
    }
    this.preselectPilot();
  }

  /** The company's own name, as the title and the payer field give it. */
  get companyName(): string {
    return ownCompanyName(this.CompanyName);
  }

  override get title(): string {
    return `Gas Used In ${this.companyName} Operations`;
  }

  /** The title and the payer name the company once its name has been read. */
  override async getCompanyName(): Promise<void> {
    await super.getCompanyName();
    this.changed();
  }

  protected override firstLoad(): void {
    this.getLetGas();
    this.getBalloonList();
    this.getPilotList();
    this.getFlightreportID();
    this.getLastGasReadOut();
  }

  /**
   * A field was edited: it now holds the text the control delivered. A number field's text
   * is checked at once; choosing a flight date fills in what that flight date says.
   */
  edit(field: GasField, value: ControlValue): void {
    this.form.edit(field, value);
    if (this.numbers.has(field)) this.numbers.check(field, controlText(value));
    if (field === 'postflight_id') this.fillFromFlight(controlText(value));
    this.changed();
  }

  /**
   * The chosen flight date's balloon, day and crew's pilot, as if picked, so they are sent:
   * the server takes no other balloon for that flight. The two fixed choices fill nothing.
   */
  private fillFromFlight(choice: string): void {
    const flight = this.getFlightReportid.find((f) => String(f.preflight_id) === choice);
    if (!flight) return;
    const filled = flightPrefill(flight);
    if (filled.balloon_id !== undefined) this.form.set('balloon_id', filled.balloon_id);
    if (filled.refuelling_date !== undefined) this.form.set('refuelling_date', filled.refuelling_date);
    if (filled.staff_id !== undefined) this.form.set('staff_id', filled.staff_id);
  }

  /** A signed-in pilot is chosen in "Pilot Name" until someone else is picked. */
  private preselectPilot(): void {
    if (this.signedInStaffId === undefined || this.form.get('staff_id') !== undefined) return;
    const own = this.pilotList.find((p) => String(p.pilot_id) === String(this.signedInStaffId));
    if (!own) return;
    this.form.set('staff_id', String(own.pilot_id));
    this.changed();
  }

  getLetGas(): void {
    void loadLookup(this, {
      send: () => this.services.api.getRefuellingGasLeft(this.company),
      // A company that never filled its tank answers no record: the level stays unknown.
      read: (answer) => (answer[0] === undefined ? undefined : { level: answer[0].refuelling_gasleft }),
      into: ({ level }) => (this.refuelling_gasleft = level),
    });
  }

  getBalloonList(): void {
    void loadList(this, {
      send: () => this.services.api.getCommonBalloonList(this.company),
      into: (list) => (this.ballonList = list),
    });
  }

  /** The one load of the batch that shows the busy overlay. */
  getPilotList(): void {
    void loadList(this, {
      busy: true,
      send: () => this.services.api.getCommonPilotList(this.company),
      into: (list) => {
        this.pilotList = list;
        this.preselectPilot();
      },
    });
  }

  getFlightreportID(): void {
    void loadList(this, {
      send: () => this.services.api.getFlightReportID(this.company),
      into: (list) => (this.getFlightReportid = list),
    });
  }

  getLastGasReadOut(): void {
    void loadLookup(this, {
      send: () => this.services.api.getLastReadOut(this.company),
      read: (answer): Readout => {
        const latest = answer[0];
        if (latest === undefined) return { kind: 'none' };
        const text = readOutText(latest.refuelling_gasend);
        return text === undefined ? { kind: 'noReading' } : { kind: 'reading', text };
      },
      into: (readout) => {
        this.readout = readout;
        this.lastGasReadOut = readout.kind === 'reading' ? readout.text : undefined;
      },
      // The hint says it is not known, never that there is no readout.
      failed: (failure) => {
        this.readout = { kind: 'failed' };
        this.changed();
        noticeOnFailure(this, READOUT_FAILED)(failure);
      },
    });
  }

  /** The record as it is sent: members in their fixed order, those without a value left out. */
  refuellingRecord(): RequestOf<'enterGasUsedInOperations'> {
    const text = (field: GasField) => {
      const value = this.form.get(field);
      return value === undefined ? undefined : String(value);
    };
    const figures = computeFigures(this.form.body());
    return withoutUnset<RequestOf<'enterGasUsedInOperations'>>({
      postflight_id: text('postflight_id'),
      staff_id: text('staff_id'),
      balloon_id: text('balloon_id'),
      refuelling_date: text('refuelling_date'),
      refuelling_gasstart: text('refuelling_gasstart'),
      refuelling_gasend: text('refuelling_gasend'),
      refuelling_bottlegas: figures.refuelling_bottlegas,
      refuelling_gasused: figures.refuelling_gasused,
      refuelling_timegas: figures.refuelling_timegas,
      refuelling_bottlegasleft: figures.refuelling_bottlegasleft,
      refuelling_time: text('fly_time'),
      refuelling_timeleft: figures.refuelling_timeleft,
      refuelling_percentage: figures.refuelling_percentage,
      refuelling_payer: text('refuelling_payer'),
      refuelling_gasleft: this.refuelling_gasleft,
      refuelling_filler: text('refuelling_filler'),
      CompanyName: this.CompanyName,
      // The gas chief's section, so a filling of the tank reaches the server.
      filling_date: text('date'),
      filling_tank: text('filling_tank'),
    });
  }

  /**
   * Either "send" button. Any answer counts as saved; its content is not examined. A tap
   * while a save is under way, or while its success alert is up, sends nothing.
   */
  send(): void {
    if (this.saves.busy) return;
    // Before the counts get their 0s: a refused field leaves the form as it was.
    if (this.numbers.stopsSend(this)) return;
    for (const bottle of BOTTLES) if (this.form.get(bottle) === undefined) this.form.set(bottle, 0);
    this.changed();
    void this.saves.submit(this, {
      send: () => this.services.api.enterGasUsedInOperations(this.refuellingRecord()),
      message: SAVED_MESSAGE,
      onOk: () => this.push('SeeTheGasOverviewPage'),
      after: () => this.cleareInput(),
      failurePrefix: SAVE_FAILED,
      refused: this.refused,
    });
  }

  /** Empties the form; the lists, the tank level, the hint and the gas chief's date stay. */
  cleareInput(): void {
    this.form.reset(RESET_FIELDS);
    this.numbers.clear();
    this.changed();
  }

  override keptForm(): Partial<GasFields> {
    return this.form.body();
  }

  override restoreForm(values: Partial<GasFields>): void {
    this.form.restore(values);
    // Text that was refused is refused again.
    for (const [field, value] of Object.entries(values)) {
      if (this.numbers.has(field) && typeof value === 'string') this.numbers.check(field, value);
    }
    this.changed();
  }
}
