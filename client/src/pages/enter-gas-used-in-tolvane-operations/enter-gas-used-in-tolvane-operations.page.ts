import type { BalloonRecord, FlightDateRecord, PilotRecord, RequestOf } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { Form, withoutUnset, type ControlValue } from '../../kit/form';
import { firstRecord, loadList, loadLookup, noticeOnFailure } from '../../kit/lookup';
import { SaveGate } from '../../kit/save';
import { ownCompanyName } from '../../kit/company-name';
import { computeFigures, readOutText } from './gas-form';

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

/** What each field holds once given a value: the text as typed, or the 0 the save wrote. */
export type GasFields = Record<GasField, string | number>;

/**
 * A pilot's gas usage on one flight, and the gas chief's filling of the company's
 * tank: the page works out the gas figures and saves one refuelling record.
 */
export class EnterGasUsedInTolvaneOperationsPage extends FramePage {
  ballonList: BalloonRecord[] = [];
  pilotList: PilotRecord[] = [];
  getFlightReportid: FlightDateRecord[] = [];
  /** The tank level as the server sent it; undefined while none has arrived. */
  refuelling_gasleft: unknown = undefined;
  lastGasReadOut: string | undefined = undefined;

  /** The fields; a count that never had a value gets the number 0 from the save. */
  readonly form = new Form<GasFields>({ refuelling_filler: 'NA' });

  private readonly saves = new SaveGate();

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'EnterGasUsedInTolvaneOperationsPage');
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

  /** A field was edited: it now holds the text the control delivered. */
  edit(field: GasField, value: ControlValue): void {
    this.form.edit(field, value);
    this.changed();
  }

  getLetGas(): void {
    void loadLookup(this, {
      send: () => this.services.api.getRefuellingGasLeft(this.company),
      // The level is kept as sent, whatever it is, once the answer carries one.
      read: (answer) => {
        const first = firstRecord(answer);
        return first && 'refuelling_gasleft' in first ? { level: first.refuelling_gasleft } : undefined;
      },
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
      into: (list) => (this.pilotList = list),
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
      read: (answer) => readOutText(firstRecord(answer)?.refuelling_gasend),
      into: (text) => (this.lastGasReadOut = text),
      // The hint would otherwise read " was the last readout." as if none were known.
      failed: noticeOnFailure(this, READOUT_FAILED),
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
    for (const bottle of BOTTLES) if (this.form.get(bottle) === undefined) this.form.set(bottle, 0);
    this.changed();
    void this.saves.submit(this, {
      send: () => this.services.api.enterGasUsedInOperations(this.refuellingRecord()),
      message: SAVED_MESSAGE,
      onOk: () => this.push('SeeTheGasOverviewPage'),
      after: () => this.cleareInput(),
      failureNotice: () => 'Error',
    });
  }

  /** Empties the form; the lists, the tank level, the hint and the gas chief's date stay. */
  cleareInput(): void {
    this.form.reset(RESET_FIELDS);
    this.changed();
  }

  override keptForm(): Partial<GasFields> {
    return this.form.body();
  }

  override restoreForm(values: Partial<GasFields>): void {
    this.form.restore(values);
    this.changed();
  }
}
