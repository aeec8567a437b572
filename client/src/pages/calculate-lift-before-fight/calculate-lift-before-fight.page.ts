import type { BalloonWeights, CellState, CylinderTypeRecord, LiftCalculationRequest, LiftRow } from '@balloon/protocol';
import type { LiftBalloon } from '../lift-tables/tables';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { answeredList } from '../../providers/api-result';
import { getCssClass } from '../lift-tables/cell-state';

export type LiftField = keyof LiftCalculationRequest;

/** The pilot's inputs go to the server, which answers with the three lift lists. */
export class CalculateLiftBeforeFightPage extends FramePage {
  calculateObj: LiftCalculationRequest = {};
  cylinderList: CylinderTypeRecord[] = [];
  atGround: LiftRow[] = [];
  plannedAltitude: LiftRow[] = [];
  list3Data: BalloonWeights[] = [];

  /**
   * Presses of "Calculate Lift" so far. An answer belongs to the press that sent it and
   * is drawn only while no later press has been made, so a slow answer of an earlier
   * press never overwrites a newer one.
   */
  private presses = 0;

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'CalculateLiftBeforeFightPage');
  }

  protected override firstLoad(): void {
    this.cylinder();
  }

  /** A field was edited: its member now holds the field's text. */
  edit(field: LiftField, text: string | number | null | undefined): void {
    this.calculateObj[field] = text === null || text === undefined ? '' : String(text);
  }

  cylinder(): void {
    const busy = this.loading();
    void this.services.api.getCommonCylinderList({ CompanyName: this.CompanyName }).then((result) => {
      busy.dismiss();
      const list = answeredList(result);
      if (list === null) return;
      this.cylinderList = list;
      this.changed();
    });
  }

  calculate(): void {
    const press = ++this.presses;
    const current = () => press === this.presses;
    const busy = this.loading();
    const { api } = this.services;
    const ground = api.calculateLiftList1(this.calculateObj);
    const altitude = api.calculateLiftList2(this.calculateObj);
    const weights = api.calculateLiftList3(this.calculateObj);

    void ground.then((result) => {
      const list = answeredList(result);
      if (list === null || !current()) return;
      this.atGround = list;
      this.changed();
    });
    void altitude.then((result) => {
      const list = answeredList(result);
      if (list === null || !current()) return;
      this.plannedAltitude = list;
      this.changed();
    });
    void weights.then((result) => {
      busy.dismiss();
      // a later press reports for itself
      if (!current()) return;
      const list = answeredList(result);
      if (list === null) {
        this.presentToast('Failed to update');
        return;
      }
      this.list3Data = list;
      this.presentToast('Success');
      this.changed();
    });
  }

  getCssClass(colour: unknown): CellState | undefined {
    return getCssClass(colour);
  }

  /** On this page a value cell shows the colour the server sent for it. */
  cellState(record: LiftRow, balloon: LiftBalloon): CellState | undefined {
    return this.getCssClass(record[balloon.colour]);
  }
}
