import { GAS_RESERVE_MINUTES, litresOnBoard, type GoNoGoGas, type RateSource } from '@balloon/protocol';
import type { Db } from '../db/database';
import { flightMinutes } from '../crew-condition/flight-log';
import { keptWhileCompanyUnchanged } from '../db/kept-company-reads';
import { gasUseTally } from '../repositories/go-no-go';
import { assessed, figureText, reason, type Assessed, type Reason } from './reasons';

// The gas reserve: the minutes the bottles on board allow at the expected consumption, against
// the planned flight time and 30 minutes more.

/** With fewer of the pilot's own records on the type, the company's rate is expected instead. */
export const PILOT_RATE_RECORDS = 3;

export interface ExpectedRate {
  litresPerMinute: number;
  source: RateSource;
}

interface Sums {
  records: number;
  litres: number;
  minutes: number;
}

/** The records that are flights (more than 0 minutes), summed. */
async function sumsOf(db: Db, companyId: number, typeGroup: string, pilotId: number | null, from: string, to: string): Promise<Sums> {
  const sums: Sums = { records: 0, litres: 0, minutes: 0 };
  for (const row of await gasUseTally(db, companyId, typeGroup, pilotId, from, to)) {
    const minutes = flightMinutes(row.minutes);
    if (minutes === null) continue;
    const records = Number(row.records);
    sums.records += records;
    sums.litres += Number(row.litres);
    sums.minutes += minutes * records;
  }
  return sums;
}

/**
 * The company's sums on the type: thousands of records, summed again only once the company's
 * data has changed; each flight day has its own 12 months.
 */
const companySums = keptWhileCompanyUnchanged((db: Db, companyId: number, typeGroup: string, from: string, to: string) => sumsOf(db, companyId, typeGroup, null, from, to));

/**
 * Total litres ÷ total minutes over the gas records with more than 0 minutes on the type in
 * the window: the pilot's own when there are at least 3, else the company's; null without any.
 * The company's records are read only when the pilot's are too few.
 */
export async function expectedRate(db: Db, companyId: number, typeGroup: string, pilotId: number | null, from: string, to: string): Promise<ExpectedRate | null> {
  const own = pilotId === null ? undefined : await sumsOf(db, companyId, typeGroup, pilotId, from, to);
  if (own && own.records >= PILOT_RATE_RECORDS) return { litresPerMinute: own.litres / own.minutes, source: 'pilot' };
  const all = await companySums(db, companyId, typeGroup, from, to);
  return all.records === 0 ? null : { litresPerMinute: all.litres / all.minutes, source: 'company' };
}

/** The gas part's figures in the answer. */
export type GasFiguresOut = Omit<GoNoGoGas, 'verdict' | 'reasons'>;

export interface GasCase {
  /** The three bottle counts (40, 60, 72 litres); null where not given. */
  bottles: readonly [number | null, number | null, number | null];
  plannedMinutes: number;
  rate: ExpectedRate | null;
  /** How the reason names the type when no rate is known. */
  typeName: string;
}

const minutesText = (minutes: number) => `${figureText(minutes)} ${minutes === 1 ? 'minute' : 'minutes'}`;

export function gasPart(c: GasCase): Assessed<GasFiguresOut> {
  const reasons: Reason[] = [];
  // A count left out while another is given holds no bottle, as on the gas form; none given at all is no figure.
  const given = c.bottles.some((b) => b !== null);
  const litres = given ? litresOnBoard([c.bottles[0] ?? 0, c.bottles[1] ?? 0, c.bottles[2] ?? 0]) : null;
  if (litres === null) reasons.push(reason('INCOMPLETE', 'Gas not worked out: the bottles on board are missing.'));
  if (c.rate === null) {
    reasons.push(reason('INCOMPLETE', `Gas not worked out: no gas records with flight time on ${c.typeName} within the last 12 months.`));
  }
  const rate = c.rate?.litresPerMinute ?? null;
  const exact = litres === null || rate === null ? null : litres / rate;
  if (exact !== null) {
    const needed = c.plannedMinutes + GAS_RESERVE_MINUTES;
    if (exact < needed) {
      // The minutes the gas allows shown down, the minutes short shown up.
      reasons.push(
        reason(
          'NO-GO',
          `Gas for ${minutesText(Math.floor(exact))} on a ${figureText(c.plannedMinutes)}-minute flight: ` +
            `${minutesText(Math.ceil(needed - exact))} short of the ${GAS_RESERVE_MINUTES}-minute reserve.`,
        ),
      );
    }
  }
  return assessed(reasons, {
    litres,
    rate_l_per_min: rate,
    rate_source: c.rate?.source ?? null,
    minutes: exact === null ? null : Math.floor(exact) + 0,
    reserve_minutes: exact === null ? null : Math.floor(exact - c.plannedMinutes) + 0,
  });
}
