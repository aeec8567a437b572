import { cellText } from '../../components/cell-text';
import { FACT_LINES, weightNotes, type ShownReport, type TicketEntry } from './report-details';

// The report on paper: every fact as the screen shows it, and the gas figures rounded down
// for reading (litres to one decimal, minutes whole), so paper never shows more gas or time
// than there was.

/** Down to `decimals` places; 2.3 stays 2.3, though 2.3 × 10 is 22.999… in binary. */
export function roundDown(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.floor(Number((value * scale).toPrecision(12))) / scale;
}

const figure = (value: number | null | undefined, decimals: number): string =>
  typeof value === 'number' && Number.isFinite(value) ? roundDown(value, decimals).toFixed(decimals) : '';

export interface PrintSheet {
  company: string;
  facts: { label: string; value: string }[];
  overweight?: string;
  assumptions?: string;
  notes: string;
  tickets: readonly TicketEntry[];
  gas: { label: string; value: string }[];
  approver: string;
}

export function printSheet(company: string | undefined, first: ShownReport, tickets: readonly TicketEntry[]): PrintSheet {
  return {
    company: company ?? '',
    facts: FACT_LINES.flat().map((cell) => ({ label: cell.label, value: cell.value(first) })),
    ...weightNotes(first),
    notes: cellText(first.postflight_notes),
    tickets,
    gas: [
      { label: 'Total flight time (min)', value: figure(first.postflight_flighttime, 0) },
      { label: 'Minutes of gas left', value: figure(first.refuelling_timeleft, 0) },
      { label: 'Consumption rate (liter/min)', value: figure(first.refuelling_timegas, 1) },
      { label: 'Gas consumption in liters', value: figure(first.refuelling_gasused, 1) },
      { label: 'Gas left in liters', value: figure(first.refuelling_bottlegasleft, 1) },
    ],
    approver: cellText(first.Approvername),
  };
}
