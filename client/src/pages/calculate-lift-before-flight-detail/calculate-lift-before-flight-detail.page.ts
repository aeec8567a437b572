import type { BalloonWeights, CellState, LiftRow } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { getClass } from '../../components/lift-tables/cell-state';
import type { LiftBalloon, LiftRecord } from '../../components/lift-tables/tables';
import { shownFigure, shownState } from '../../components/lift-tables/margins';

/** A parameter that is not a list draws no tables. */
const listParam = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Shows three lift lists handed to it, coloured by the threshold rule; it asks the server nothing. */
export class CalculateLiftBeforeFlightDetailPage extends FramePage {
  readonly atGround: LiftRow[];
  readonly plannedAltitude: LiftRow[];
  readonly list3Data: BalloonWeights[];

  constructor(services: PageServices, params: NavParams) {
    super(services, 'CalculateLiftBeforeFlightDetailPage');
    this.atGround = listParam(params.atGround);
    this.plannedAltitude = listParam(params.plannedAltitude);
    this.list3Data = listParam(params.list3Data);
  }

  getClass(value: unknown, particulars: unknown): CellState | undefined {
    return getClass(value, particulars);
  }

  /**
   * Here a value cell's state comes from that balloon's own value and the row name, read
   * as the cell shows it: a margin rounded down, so the lamp never looks better than the figure.
   */
  cellState(record: LiftRecord, balloon: LiftBalloon): CellState | undefined {
    return shownState(record[balloon.value], record.Particulars);
  }

  /** The figure a value cell shows: margins rounded down, basket loads toward their limit. */
  cellText(record: LiftRecord, balloon: LiftBalloon): string {
    return shownFigure(record[balloon.value], record.Particulars);
  }
}
