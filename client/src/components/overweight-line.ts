import { cellText } from './cell-text';

/**
 * The red line of a report whose take-off weight is above its MTOW, with the server's
 * figure as sent ("TOW above MTOW by 54 kg"); none while the member is null or not there yet.
 */
export function overweightLine(overweightKg: number | null | undefined): string | undefined {
  return overweightKg === null || overweightKg === undefined ? undefined : `TOW above MTOW by ${cellText(overweightKg)} kg`;
}
