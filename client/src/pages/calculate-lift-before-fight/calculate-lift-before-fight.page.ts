import type { BalloonWeights, CellState, CylinderTypeRecord, LiftRow, RequestOf } from '@balloon/protocol';
import type { LiftBalloon, LiftRecord } from '../../components/lift-tables/tables';
import { failedListsText, type LiftListName } from '../../components/lift-tables/summary';
import { addedNotice, refusalNotice } from '../../kit/notice';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import type { ApiFailure } from '../../providers/api-result';
import { Form, type ControlValue } from '../../kit/form';
import { RefusedFields } from '../../kit/refused-fields';
import { noticeWithReason } from '../../kit/refusal-notice';
import { LatestTask } from '../../kit/latest-task';
import { loadList } from '../../kit/lookup';
import { getCssClass } from '../../components/lift-tables/cell-state';
import { balloonAssumptions, type BalloonAssumptions } from '../../components/lift-tables/assumptions';
import { liftNotice } from './lift-notice';

const LIST_ORDER: readonly LiftListName[] = ['ground list', 'planned-altitude list', 'weights list'];

/** The inputs, sent alike to all three lists. */
type LiftInputs = RequestOf<'calculateLiftList1'>;

export type LiftField = keyof LiftInputs;

/** The form top to bottom: each field is the screen's field for its own member. */
export const LIFT_FORM = {
  NOP: ['NOP'],
  ATG: ['ATG'],
  ATPA: ['ATPA'],
  ETOS: ['ETOS'],
  NOC: ['NOC'],
  CT: ['CT'],
} as const satisfies Record<LiftField, readonly string[]>;

/** The notice of a failed calculation starts with this; the reason follows. */
export const CALCULATION_FAILED = 'Failed to update';

/** The pilot's inputs go to the server, which answers with the three lift lists. */
export class CalculateLiftBeforeFightPage extends FramePage {
  /** The inputs as typed; a field never typed into is left out of the request. */
  readonly calculateObj = new Form<LiftInputs>();
  /** The fields a refusal named, marked until edited or pressed again. */
  readonly refused = new RefusedFields<LiftField>('lift', LIFT_FORM, this.services.scroller);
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
  private readonly weights = new LatestTask<BalloonWeights[]>();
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

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'CalculateLiftBeforeFightPage');
    this.refused.follow(this.calculateObj);
  }

  protected override firstLoad(): void {
    this.cylinder();
  }

  /** A field was edited: its member now holds the field's text, and earlier figures go. */
  edit(field: LiftField, text: ControlValue): void {
    if (this.calculateObj.edit(field, text) && this.hasFigures()) {
      // The figures on screen were worked out for the earlier inputs.
      for (const task of [this.ground, this.altitude, this.weights]) task.clear();
      this.clearLists([]);
      this.changed();
    }
  }

  cylinder(): void {
    void loadList(this, {
      busy: true,
      send: () => this.services.api.getCommonCylinderList(this.company),
      into: (list) => (this.cylinderList = list),
    });
  }

  /**
   * Sends the form to all three lists at once. The tables are cleared first and filled
   * only by this press's answers; a tap while its overlay is still up sends nothing.
   */
  calculate(): void {
    if (this.pressing) return;
    this.pressing = true;
    this.refused.clear();
    this.clearLists([...LIST_ORDER]);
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

    const weightsFailed = (failure: ApiFailure) => {
      const notice = refusalNotice(noticeWithReason(CALCULATION_FAILED, failure), failure);
      this.presentToast(notice.message, notice.durationMs);
      // A field the refusal names comes into view; otherwise the summary, which says what failed.
      if (!this.refused.mark(failure)) this.summaryScrolls += 1;
      failed('weights list');
    };
    const sendWeights = async () => {
      const result = await api.calculateLiftList3(inputs);
      busy.dismiss();
      // No later press can start while this one's overlay is up; an edit can overtake it.
      this.pressing = false;
      return result;
    };
    // a later press or an edit reports for itself
    void this.weights.run(sendWeights, {
      complete: (list) => {
        this.summaryScrolls += 1;
        this.list3Data = list;
        this.fleetAssumptions = balloonAssumptions(list);
        weightsCame = true;
        arrived('weights list');
        if (this.failed.length === 0) this.presentToast('Success');
        else failureNotice();
        this.changed();
      },
      failed: weightsFailed,
    });
  }

  /** Whether any figures or a press's report are on screen. */
  private hasFigures(): boolean {
    return this.atGround.length > 0 || this.plannedAltitude.length > 0 || this.list3Data.length > 0 || this.missing.length > 0;
  }

  private clearLists(missing: LiftListName[]): void {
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
