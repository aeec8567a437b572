import { LIFT_ROW_NAMES, thresholdState, type CellState } from '@balloon/protocol';
import type { BalloonLoad } from './calculation';
import { kgDownText, kgUpText } from './format';

// A balloon's basket load against its limits, as the lift lists show it and as a verdict reads it.

export interface BasketCell {
  row: typeof LIFT_ROW_NAMES.maxBasket | typeof LIFT_ROW_NAMES.minBasket;
  /** "limit/actual", whole kg. */
  text: string;
  lamp: CellState | undefined;
}

/**
 * The two basket cells. Each figure is rounded toward the unsafe side: the maximum down and
 * the load up, the minimum up and the load down.
 */
export function basketCells(load: BalloonLoad): { max: BasketCell; min: BasketCell } {
  const cell = (row: BasketCell['row'], text: string): BasketCell => ({ row, text, lamp: thresholdState(text, row) });
  return {
    max: cell(LIFT_ROW_NAMES.maxBasket, `${kgDownText(load.balloon.basket_max_kg)}/${kgUpText(load.masses.basketLoad)}`),
    min: cell(LIFT_ROW_NAMES.minBasket, `${kgUpText(load.balloon.basket_min_kg)}/${kgDownText(load.masses.basketLoad)}`),
  };
}
