import type { BalloonWeights, CellState, CylinderTypeRecord, LiftRow, RequestOf } from '@balloon/protocol';
import type { LiftBalloon } from '../../components/lift-tables/tables';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { answeredList } from '../../providers/api-result';
import { Form } from '../../kit/form';
import { loadList } from '../../kit/lookup';
import { getCssClass } from '../../components/lift-tables/cell-state';

/** The inputs, sent alike to all three lists. */
type LiftInputs = RequestOf<'calculateLiftList1'>;

export type LiftField = keyof LiftInputs;

/** The pilot's inputs go to the server, which answers with the three lift lists. */
export class CalculateLiftBeforeFightPage extends FramePage {
  /** The inputs as typed; a field never typed into is left out of the request. */
  readonly calculateObj = new Form<LiftInputs>();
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
    this.calculateObj.set(field, text === null || text === undefined ? '' : String(text));
  }

  cylinder(): void {
    void loadList(this, {
      busy: true,
      send: () => this.services.api.getCommonCylinderList({ CompanyName: this.CompanyName }),
      into: (list) => (this.cylinderList = list),
    });
  }

  calculate(): void {
    const press = ++this.presses;
    const current = () => press === this.presses;
    const busy = this.loading();
    const { api } = this.services;
    const inputs = this.calculateObj.body();
    const ground = api.calculateLiftList1(inputs);
    const altitude = api.calculateLiftList2(inputs);
    const weights = api.calculateLiftList3(inputs);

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
