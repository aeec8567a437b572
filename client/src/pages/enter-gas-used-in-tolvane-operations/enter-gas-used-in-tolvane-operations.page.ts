import type { BalloonRecord, FlightDateRecord, PilotRecord, RefuellingRequest } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { answeredList, type ApiResult } from '../../providers/api-result';
import { computeFigures, readOutText, type FieldValue } from './gas-form';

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

/** The first record of a list answer, when it is an object. */
function firstRecord(result: ApiResult<unknown[]>): Record<string, unknown> | undefined {
  const first = answeredList(result)?.[0];
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : undefined;
}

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

  // Form fields: undefined until given a value, then the text as typed.
  staff_id: FieldValue = undefined;
  balloon_id: FieldValue = undefined;
  postflight_id: FieldValue = undefined;
  refuelling_date: FieldValue = undefined;
  refuelling_gasstart: FieldValue = undefined;
  refuelling_gasend: FieldValue = undefined;
  fly_time: FieldValue = undefined;
  /** The save writes the number 0 into a count that never had a value. */
  bottle1: FieldValue = undefined;
  bottle2: FieldValue = undefined;
  bottle3: FieldValue = undefined;
  refuelling_payer: FieldValue = undefined;
  date: FieldValue = undefined;
  refuelling_filler: FieldValue = 'NA';
  filling_tank: FieldValue = undefined;

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'EnterGasUsedInTolvaneOperationsPage');
  }

  protected override firstLoad(): void {
    this.getLetGas();
    this.getBalloonList();
    this.getPilotList();
    this.getFlightreportID();
    this.getLastGasReadOut();
  }

  /** A field was edited: it now holds the text the control delivered. */
  edit(field: GasField, value: string | number | null | undefined): void {
    this[field] = value === null || value === undefined ? '' : String(value);
    this.changed();
  }

  private get company() {
    return { CompanyName: this.CompanyName };
  }

  getLetGas(): void {
    void this.services.api.getRefuellingGasLeft(this.company).then((result) => {
      const first = firstRecord(result);
      if (!first || !('refuelling_gasleft' in first)) return;
      this.refuelling_gasleft = first.refuelling_gasleft;
      this.changed();
    });
  }

  getBalloonList(): void {
    void this.services.api.getCommonBalloonList(this.company).then((result) => {
      const list = answeredList(result);
      if (list === null) return;
      this.ballonList = list;
      this.changed();
    });
  }

  /** The one load of the batch that shows the busy overlay. */
  getPilotList(): void {
    const busy = this.loading();
    void this.services.api.getCommonPilotList(this.company).then((result) => {
      busy.dismiss();
      const list = answeredList(result);
      if (list === null) return;
      this.pilotList = list;
      this.changed();
    });
  }

  getFlightreportID(): void {
    void this.services.api.getFlightReportID(this.company).then((result) => {
      const list = answeredList(result);
      if (list === null) return;
      this.getFlightReportid = list;
      this.changed();
    });
  }

  getLastGasReadOut(): void {
    void this.services.api.getLastReadOut(this.company).then((result) => {
      const text = readOutText(firstRecord(result)?.refuelling_gasend);
      if (text === undefined) return;
      this.lastGasReadOut = text;
      this.changed();
    });
  }

  /** The record as it is sent: members in their fixed order, those without a value left out. */
  refuellingRecord(): RefuellingRequest {
    const text = (value: FieldValue) => (value === undefined ? undefined : String(value));
    const figures = computeFigures(this);
    const record: Record<string, unknown> = {
      postflight_id: text(this.postflight_id),
      staff_id: text(this.staff_id),
      balloon_id: text(this.balloon_id),
      refuelling_date: text(this.refuelling_date),
      refuelling_gasstart: text(this.refuelling_gasstart),
      refuelling_gasend: text(this.refuelling_gasend),
      refuelling_bottlegas: figures.refuelling_bottlegas,
      refuelling_gasused: figures.refuelling_gasused,
      refuelling_timegas: figures.refuelling_timegas,
      refuelling_bottlegasleft: figures.refuelling_bottlegasleft,
      refuelling_time: text(this.fly_time),
      refuelling_timeleft: figures.refuelling_timeleft,
      refuelling_percentage: figures.refuelling_percentage,
      refuelling_payer: text(this.refuelling_payer),
      refuelling_gasleft: this.refuelling_gasleft,
      refuelling_filler: text(this.refuelling_filler),
      CompanyName: this.CompanyName,
      // The gas chief's section, so a filling of the tank reaches the server.
      filling_date: text(this.date),
      filling_tank: text(this.filling_tank),
    };
    return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as RefuellingRequest;
  }

  /** Either "send" button. */
  send(): void {
    const busy = this.loading();
    for (const bottle of BOTTLES) if (this[bottle] === undefined) this[bottle] = 0;
    this.changed();
    void this.services.api.enterGasUsedInOperations(this.refuellingRecord()).then((result) => {
      busy.dismiss();
      if (!result.ok) {
        this.presentToast('Error');
        return;
      }
      this.presentToast(SAVED_MESSAGE);
      this.services.overlays.alert({
        header: '',
        message: SAVED_MESSAGE,
        buttons: [{ text: 'Ok', handler: () => this.push('SeeTheGasOverviewPage') }],
      });
      this.cleareInput();
    });
  }

  /** Empties the form; the lists, the tank level, the hint and the gas chief's date stay. */
  cleareInput(): void {
    for (const field of RESET_FIELDS) this[field] = '';
    this.changed();
  }
}
