import type { AfterLoadRow, BalloonWeights, CellState, CylinderTypeRecord, FlightDateRecord, GoNoGoAnswer, GoNoGoRequest, LiftRow, RequestOf } from '@balloon/protocol';
import type { LiftBalloon, LiftRecord } from '../../components/lift-tables/tables';
import { failedListsText, type LiftListName } from '../../components/lift-tables/summary';
import { addedNotice, refusalNotice } from '../../kit/notice';
import { FramePage } from '../../app/page-frame';
import { NOTICE_MS } from '../../app/ports';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import type { ApiResult } from '../../providers/api-result';
import { Form, controlText, withoutUnset, type ControlValue } from '../../kit/form';
import { RefusedFields } from '../../kit/refused-fields';
import { noticeWithReason } from '../../kit/refusal-notice';
import { LatestTask } from '../../kit/latest-task';
import { loadList, loadLookup } from '../../kit/lookup';
import { NumberFields } from '../../kit/number-fields';
import { getCssClass } from '../../components/lift-tables/cell-state';
import { balloonAssumptions, type BalloonAssumptions } from '../../components/lift-tables/assumptions';
import { liftNotice } from './lift-notice';
import { PLANNED_DEFAULTS, PLANNED_NUMBER_RULES, fromDay, plannedFlightOptions, ticketCount, type PlannedFlightFields, type PlannedNumberField } from './planned-flight';

const LIST_ORDER: readonly LiftListName[] = ['ground list', 'planned-altitude list', 'weights list'];

/** The inputs, sent alike to all three lists. */
type LiftInputs = RequestOf<'calculateLiftList1'>;

export type LiftField = keyof LiftInputs;

/** The form top to bottom: each field is the screen's field for its own member. */
export const LIFT_FORM = {
  assign_id: ['assign_id'],
  NOP: ['NOP'],
  ATG: ['ATG'],
  ATPA: ['ATPA'],
  ETOS: ['ETOS'],
  NOC: ['NOC'],
  CT: ['CT'],
  planned_altitude_ft: ['planned_altitude_ft'],
  planned_minutes: ['planned_minutes'],
  bottles_40: ['bottles_40'],
  bottles_60: ['bottles_60'],
  bottles_72: ['bottles_72'],
  weather_checked: ['weather_checked'],
} as const satisfies Record<LiftField | keyof PlannedFlightFields, readonly string[]>;
export type LiftFormField = keyof typeof LIFT_FORM;

/** The notice of a failed calculation starts with this; the reason follows. */
export const CALCULATION_FAILED = 'Failed to update';
/** The notice of a failed verdict starts with this; the reason follows. */
export const VERDICT_FAILED = 'Failed to get the verdict';
/** The card of a verdict that failed starts with this; the reason follows. */
export const NO_VERDICT = 'No verdict';
/** The notice of a planned flight whose passengers could not be loaded starts with this. */
export const TICKETS_FAILED = "Failed to load the planned flight's passengers";
/** Told when the chosen flight date answers no rows: it was reported or voided meanwhile. */
export const FLIGHT_GONE = 'The planned flight is no longer open: choose another.';

/** The planned flight's verdict as the card shows it: none asked, awaited, answered, or failed with why. */
export type VerdictState =
  | { kind: 'none' }
  | { kind: 'waiting' }
  | { kind: 'answered'; answer: GoNoGoAnswer }
  | { kind: 'failed'; text: string };

/** What one press brought, once both its weights and, with a planned flight, its verdict have come. */
interface PressAnswers {
  weights: ApiResult<BalloonWeights[]>;
  verdict: ApiResult<GoNoGoAnswer> | undefined;
}

/** The pilot's inputs go to the server, which answers with the three lift lists. */
export class CalculateLiftBeforeFightPage extends FramePage {
  /** The inputs as typed; a field never typed into is left out of the request. */
  readonly calculateObj = new Form<LiftInputs>();
  /** The fields a refusal named, marked until edited or pressed again. */
  readonly refused = new RefusedFields<LiftFormField>('lift', LIFT_FORM, this.services.scroller);
  /** The planned flight's fields; sent only, as the verdict's body, while a flight is chosen. */
  readonly planned = new Form<PlannedFlightFields>(PLANNED_DEFAULTS);
  /** Its number fields, checked as typed: one that holds no number stops the press. */
  readonly numbers = new NumberFields(PLANNED_NUMBER_RULES);
  /** The company's flight dates from today on, the options of "Planned flight". */
  flightDates: FlightDateRecord[] = [];
  /** The planned flight's verdict for the latest press. */
  verdict: VerdictState = { kind: 'none' };
  cylinderList: CylinderTypeRecord[] = [];
  atGround: LiftRow[] = [];
  plannedAltitude: LiftRow[] = [];
  list3Data: BalloonWeights[] = [];

  /**
   * Each list's answer to the latest press: a later press or an edit supersedes a press, so
   * the tables never show figures for inputs other than those in the form.
   */
  private readonly ground = new LatestTask<LiftRow[]>();
  private readonly altitude = new LatestTask<LiftRow[]>();
  /** The weights answer of a press, and its verdict when a flight is planned: the overlay waits for both. */
  private readonly press = new LatestTask<PressAnswers>();
  /** The chosen flight date's tickets, which give the number of passengers. */
  private readonly tickets = new LatestTask<AfterLoadRow[]>();
  /** The flight date the page was opened for, chosen once the first load has started. */
  private readonly openedFor: string | undefined;
  /** Whether the current press still waits for its weights answer (its busy overlay is up). */
  private pressing = false;
  /** The lists of the current press that failed or have not arrived. */
  missing: LiftListName[] = [];
  /** Of those, the ones that failed. */
  failed: LiftListName[] = [];
  /** Counts the presses whose weights answer has come; the view scrolls to the summary on each. */
  summaryScrolls = 0;
  /**
   * What each balloon's lift rests on, as the latest weights answer gave it. Kept when an
   * edit clears the figures: it is the fleet's, not the day's, and the notice names it.
   */
  private fleetAssumptions: BalloonAssumptions[] = [];

  /**
   * `assign_id` (a flight date's `preflight_id`, text or number) opens the page with that
   * flight chosen as the planned flight.
   */
  constructor(services: PageServices, params: NavParams = {}) {
    super(services, 'CalculateLiftBeforeFightPage');
    this.refused.follow(this.calculateObj);
    this.refused.follow(this.planned);
    const openedFor = params.assign_id;
    this.openedFor = typeof openedFor === 'string' || typeof openedFor === 'number' ? String(openedFor) : undefined;
  }

  protected override firstLoad(): void {
    this.cylinder();
    this.loadFlightDates();
    if (this.openedFor !== undefined && this.openedFor !== '') this.chooseFlight(this.openedFor);
  }

  /** A field was edited: its member now holds the field's text, and earlier figures go. */
  edit(field: LiftField, text: ControlValue): void {
    if (this.calculateObj.edit(field, text)) this.inputsChanged();
  }

  /** A number field of the planned flight was edited: checked at once; earlier figures go. */
  editPlanned(field: PlannedNumberField, text: ControlValue): void {
    this.numbers.check(field, controlText(text));
    if (this.planned.edit(field, text)) this.inputsChanged();
    this.changed();
  }

  /** "Weather and NOTAMs checked" was ticked or cleared. */
  setWeatherChecked(checked: boolean): void {
    if (this.planned.get('weather_checked') === checked) return;
    this.planned.set('weather_checked', checked);
    this.inputsChanged();
    this.changed();
  }

  /** The chosen flight date's id; undefined without a planned flight. */
  get plannedFlight(): string | undefined {
    const chosen = this.planned.get('assign_id');
    return chosen === undefined || chosen === '' ? undefined : chosen;
  }

  /** The options of "Planned flight", the chosen one among them. */
  get flightOptions(): { value: string; label: string }[] {
    const id = this.plannedFlight;
    const tickets = this.tickets.state;
    return plannedFlightOptions(this.flightDates, id === undefined ? undefined : { id, rows: tickets.status === 'complete' ? tickets.value : [] });
  }

  /** Whether the number of passengers is the planned flight's, not typed. */
  get passengersFromTickets(): boolean {
    return this.plannedFlight !== undefined;
  }

  /**
   * "Planned flight" was chosen: its tickets give the number of passengers, loaded under the
   * overlay so no press goes out with another flight's count. "No planned flight" (empty)
   * makes the page what it always was; the passengers stay as they were last filled.
   */
  chooseFlight(value: ControlValue): void {
    const chosen = controlText(value);
    if (this.planned.get('assign_id') === chosen) return;
    this.planned.set('assign_id', chosen);
    this.tickets.clear();
    this.inputsChanged();
    this.changed();
    if (chosen !== '') void this.loadTickets(chosen);
  }

  private loadTickets(assignId: string): Promise<void> {
    return loadLookup(this, {
      busy: true,
      task: this.tickets,
      send: () => this.services.api.getListAfterPreFlightList({ AssignID: assignId, CompanyName: this.CompanyName }),
      read: (rows) => ({ count: ticketCount(rows) }),
      into: ({ count }) => {
        if (count === undefined) this.dropFlight({ message: FLIGHT_GONE, durationMs: NOTICE_MS });
        else this.edit('NOP', String(count));
      },
      failed: (failure) => this.dropFlight(refusalNotice(noticeWithReason(TICKETS_FAILED, failure), failure)),
    });
  }

  /** The planned flight's passengers are not known: it is no longer chosen, and the notice says why. */
  private dropFlight(notice: { message: string; durationMs: number }): void {
    this.planned.set('assign_id', '');
    this.inputsChanged();
    this.presentToast(notice.message, notice.durationMs);
    this.changed();
  }

  /** The flight dates from the company's today on (its time zone, not this device's). */
  loadFlightDates(): void {
    void loadLookup(this, {
      send: async (): Promise<ApiResult<FlightDateRecord[]>> => {
        const [today, list] = await Promise.all([this.services.companyDay.today(this.company), this.services.api.assignGetFlightBalloonDetailsDropDown(this.company)]);
        if (!today.ok) return today;
        return list.ok ? { ok: true, value: fromDay(list.value, today.value) } : list;
      },
      read: (list) => list,
      into: (list) => (this.flightDates = list),
    });
  }

  /** The figures and the verdict on screen were worked out for the earlier inputs: they go. */
  private inputsChanged(): void {
    if (!this.hasFigures()) return;
    for (const task of [this.ground, this.altitude, this.press]) task.clear();
    this.clearLists([]);
    this.changed();
  }

  cylinder(): void {
    void loadList(this, {
      busy: true,
      send: () => this.services.api.getCommonCylinderList(this.company),
      into: (list) => (this.cylinderList = list),
    });
  }

  /**
   * Sends the form to all three lists at once and, with a planned flight, asks for its
   * verdict too. The tables and the card are cleared first and filled only by this press's
   * answers; a tap while its overlay is still up sends nothing.
   */
  calculate(): void {
    if (this.pressing) return;
    const flight = this.plannedFlight;
    if (flight !== undefined && (this.tickets.pending || this.numbers.stopsSend(this))) return;
    this.pressing = true;
    this.refused.clear();
    this.clearLists([...LIST_ORDER]);
    if (flight !== undefined) this.verdict = { kind: 'waiting' };
    this.changed();
    const busy = this.loading();
    const { api } = this.services;
    const inputs = this.calculateObj.body();

    // The weights answer tells how the press went; a lift list that failed is named, never
    // passed over with "Success", whether it failed before the weights came or after.
    let weightsCame = false;
    const failureNotice = () => {
      const notice = addedNotice(CALCULATION_FAILED, failedListsText(this.failed));
      this.presentToast(notice.message, notice.durationMs);
    };
    const arrived = (name: LiftListName) => (this.missing = this.missing.filter((m) => m !== name));
    const failed = (name: LiftListName) => {
      // kept in list order, whatever order the failures come in
      this.failed = LIST_ORDER.filter((n) => n === name || this.failed.includes(n));
      this.changed();
      if (weightsCame) failureNotice();
    };
    const liftList = (name: LiftListName, show: (list: LiftRow[]) => void) => ({
      complete: (list: LiftRow[]) => {
        show(list);
        arrived(name);
        this.changed();
      },
      failed: () => failed(name),
    });
    void this.ground.run(() => api.calculateLiftList1(inputs), liftList('ground list', (list) => (this.atGround = list)));
    void this.altitude.run(() => api.calculateLiftList2(inputs), liftList('planned-altitude list', (list) => (this.plannedAltitude = list)));
    const weightsSent = api.calculateLiftList3(inputs);
    const verdictSent = flight === undefined ? undefined : api.getGoNoGo(this.goNoGoRequest(flight));

    const report = ({ weights, verdict }: PressAnswers) => {
      if (verdict !== undefined) this.verdict = verdict.ok ? { kind: 'answered', answer: verdict.value } : { kind: 'failed', text: noticeWithReason(NO_VERDICT, verdict.failure) };
      const refusals = [weights, verdict].flatMap((r) => (r === undefined || r.ok ? [] : [r.failure]));
      // A field a refusal names comes into view; otherwise the card and the summary, which say how it went.
      const marked = this.refused.mark({ kind: 'refusal', members: refusals.flatMap((f) => (f.kind === 'status' ? (f.members ?? []) : [])) });
      if (!marked) this.summaryScrolls += 1;
      if (!weights.ok) {
        const notice = refusalNotice(noticeWithReason(CALCULATION_FAILED, weights.failure), weights.failure);
        this.presentToast(notice.message, notice.durationMs);
        failed('weights list');
        return;
      }
      this.list3Data = weights.value;
      this.fleetAssumptions = balloonAssumptions(weights.value);
      weightsCame = true;
      arrived('weights list');
      if (verdict !== undefined && !verdict.ok) {
        const notice = refusalNotice(noticeWithReason(VERDICT_FAILED, verdict.failure), verdict.failure);
        this.presentToast(notice.message, notice.durationMs);
      } else if (this.failed.length === 0) this.presentToast('Success');
      else failureNotice();
      this.changed();
    };
    // One await of both: the overlay stays until the weights and the verdict have come.
    const sendPress = async (): Promise<ApiResult<PressAnswers>> => {
      const [weights, verdict] = await Promise.all([weightsSent, verdictSent]);
      busy.dismiss();
      // No later press can start while this one's overlay is up; an edit can overtake it.
      this.pressing = false;
      return { ok: true, value: { weights, verdict } };
    };
    // a later press or an edit reports for itself
    void this.press.run(sendPress, { complete: report });
  }

  /**
   * The verdict's body: the lift inputs as the lists get them (the passengers are the flight
   * date's tickets, so the count is not sent), and the planned flight's figures as numbers.
   * A field never given a value, or emptied, is left out: its part is then INCOMPLETE.
   */
  goNoGoRequest(assignId: string): GoNoGoRequest {
    const { NOP: _passengers, ...lift } = this.calculateObj.body();
    const number = (field: PlannedNumberField) => {
      const text = this.planned.get(field);
      return text === undefined ? undefined : (this.numbers.check(field, text) ?? undefined);
    };
    return withoutUnset<GoNoGoRequest>({
      CompanyName: this.CompanyName,
      assign_id: assignId,
      ...lift,
      planned_altitude_ft: number('planned_altitude_ft'),
      planned_minutes: number('planned_minutes'),
      bottles_40: number('bottles_40'),
      bottles_60: number('bottles_60'),
      bottles_72: number('bottles_72'),
      weather_checked: this.planned.get('weather_checked') === true,
    });
  }

  /** Whether any figures or a press's report are on screen. */
  private hasFigures(): boolean {
    return this.atGround.length > 0 || this.plannedAltitude.length > 0 || this.list3Data.length > 0 || this.missing.length > 0 || this.verdict.kind !== 'none';
  }

  private clearLists(missing: LiftListName[]): void {
    this.verdict = { kind: 'none' };
    this.atGround = [];
    this.plannedAltitude = [];
    this.list3Data = [];
    this.missing = missing;
    this.failed = [];
  }

  /** The notice above the form, naming each balloon whose envelope is kept below 100 °C. */
  get notice(): string {
    return liftNotice(this.fleetAssumptions);
  }

  /** The inputs only: the figures are the server's answer to a press, which the user makes again. */
  override keptForm(): Partial<LiftInputs> {
    return this.calculateObj.body();
  }

  override restoreForm(values: Partial<LiftInputs>): void {
    this.calculateObj.restore(values);
    this.changed();
  }

  getCssClass(colour: unknown): CellState | undefined {
    return getCssClass(colour);
  }

  /** On this page a value cell shows the colour the server sent for it. */
  cellState(record: LiftRecord, balloon: LiftBalloon): CellState | undefined {
    return this.getCssClass(record[balloon.colour]);
  }
}
