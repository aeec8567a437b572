import { cellText } from '../../components/cell-text';
import type { RefuellingRecord } from '@balloon/protocol';

/** The fourteen label-value rows of a card, in order. */
export const CARD_ROWS: readonly { label: string; member: keyof RefuellingRecord }[] = [
  { label: 'Balloon', member: 'balloon_id' },
  { label: 'Pilot', member: 'staff_name' },
  { label: 'Gas Start Reading', member: 'refuelling_gasstart' },
  { label: 'Gas End Reading', member: 'refuelling_gasend' },
  { label: 'Consumed gas (liter)', member: 'refuelling_gasused' },
  { label: 'Flighttime in min', member: 'refuelling_time' },
  { label: 'Gas on board (liter)', member: 'refuelling_bottlegas' },
  { label: 'Gas consumption liters/min', member: 'refuelling_timegas' },
  { label: 'Gas left (liter)', member: 'refuelling_bottlegasleft' },
  { label: 'Flighttime left in min.', member: 'refuelling_timeleft' },
  { label: 'Gas percentage left', member: 'refuelling_percentage' },
  { label: 'Payer', member: 'refuelling_payer' },
  { label: 'Gas left in tank (liter)', member: 'refuelling_gasleft' },
  { label: 'Filling', member: 'refuelling_filler' },
];

/**
 * Under the title of a record that a later record of the same flight date superseded: its
 * gas still counts in the tank, but it is not that flight's record.
 */
export const SUPERSEDED_LINE = "Superseded by a later record of this flight date: not the flight's record, its gas still counted in the tank.";

/** The superseded line of a card, or undefined for a record that is its flight's (or no flight date's). */
export const supersededLine = (record: RefuellingRecord): string | undefined =>
  record.refuelling_superseded_by === null ? undefined : SUPERSEDED_LINE;

const NBSP3 = '\u00a0\u00a0\u00a0';

/** The first ten characters of the date, three non-breaking spaces and the pilot's name. */
export const cardTitle = (record: RefuellingRecord): string =>
  `${cellText(record.refuelling_date).slice(0, 10)}${NBSP3}${cellText(record.staff_name)}`;
