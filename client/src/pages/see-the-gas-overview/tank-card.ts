import type { GasLeftRecord, LastFillingRecord } from '@balloon/protocol';
import { cellText } from '../../components/cell-text';

/** What the server said of the tank: not yet answered, its level and latest filling, never filled, or no answer. */
export type Tank =
  | { kind: 'waiting' }
  | { kind: 'known'; litres: number; lastFilling: LastFillingRecord | null; capacityLitres: number }
  | { kind: 'neverFilled' }
  | { kind: 'failed' };

/** The tank from the gas-left list: its first record, or an empty list while the tank was never filled. */
export function tankFrom(answer: readonly GasLeftRecord[]): Tank {
  const first = answer[0];
  return first === undefined ? { kind: 'neverFilled' } : { kind: 'known', litres: first.refuelling_gasleft, lastFilling: first.last_filling, capacityLitres: first.tank_capacity_litres };
}

export const TANK_LABEL = 'Gas left in tank (liter)';
export const NEVER_FILLED = 'The tank has no filling on record.';
export const TANK_UNKNOWN = 'The tank could not be loaded.';

/** "Last filling 2000 L on 2026-11-30 by Tor Nygaard"; without "by" where who booked it was not kept. */
export function fillingLine(filling: LastFillingRecord): string {
  const by = filling.filling_booked_by === null ? '' : ` by ${filling.filling_booked_by}`;
  return `Last filling ${cellText(filling.filling_litres)} L on ${filling.filling_date.slice(0, 10)}${by}`;
}

/** The card's two lines: the level's value (empty while not known) and the line under it. */
export function tankLines(tank: Tank): { litres: string; line: string } {
  switch (tank.kind) {
    case 'waiting':
      return { litres: '', line: '' };
    case 'known':
      return { litres: cellText(tank.litres), line: tank.lastFilling === null ? '' : fillingLine(tank.lastFilling) };
    case 'neverFilled':
      return { litres: '', line: NEVER_FILLED };
    case 'failed':
      return { litres: '', line: TANK_UNKNOWN };
  }
}
