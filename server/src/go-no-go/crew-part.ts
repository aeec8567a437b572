import { flightHours, RECENCY } from '@balloon/protocol';
import type { Db } from '../db/database';
import { addDays } from '../company/today';
import { paperName, WARNING_DAYS } from '../crew-condition/papers';
import { pilotRecency, type PilotRecency } from '../crew-condition/recency';
import { flightLogCounts } from '../crew-condition/flight-log';
import { checkWindows, type CheckWindows } from '../crew-condition/windows';
import { crewCheckOf, crewCheckPapers, type CrewCheckFinding, type CrewCheckFlight } from '../flight-dates/crew-check';
import { typeRatingRows } from '../repositories/crew-condition';
import { assessed, reason, type Assessed, type Reason } from './reasons';

// The crew of the planned flight on its day: the crew check's papers, and the pilot's three
// recency checks counted from the flight log up to that day, Checks #1 and #3 on the balloon's type.

export interface CrewCase {
  flight: CrewCheckFlight;
  /** The member key of the balloon's type rating; null when it has none. */
  typeKey: string | null;
  pilotId: number | null;
  driverId: number | null;
  windows: CheckWindows;
}

/** The windows of the recency checks on the flight's day. */
export const flightWindows = (day: string): CheckWindows => checkWindows(day);

/** "Medical of Jonas Lund ended on 2026-12-22.": a paper's date is its last valid day. */
function findingReason(f: CrewCheckFinding, name: string, typeLabel: string | null, verb: 'ended' | 'ends'): string {
  return f.validUntil === null ? f.reason : `${paperName(f.paper, typeLabel)} of ${name} ${verb} on ${f.validUntil}.`;
}

function recencyReasons(r: PilotRecency, typeKey: string | null, typeLabel: string | null): Reason[] {
  const reasons: Reason[] = [];
  const onType = typeKey === null ? undefined : r.types.find((t) => t.key === typeKey);
  const type = typeLabel ?? typeKey ?? '';
  if (onType && onType.check1 !== 'met') {
    reasons.push(reason('NO-GO', `${r.pilotName} has ${onType.flights} flights on ${type} within the last 12 months: Check #1 needs ${RECENCY.flightsOnType}.`));
  }
  if (r.check2Flights !== 'met' || r.check2Time !== 'met') {
    reasons.push(
      reason(
        'NO-GO',
        `${r.pilotName} has ${r.flights} flights and ${flightHours(r.minutes)} hours within the last 12 months: ` +
          `Check #2 needs ${RECENCY.flights} flights and ${RECENCY.hours} hours.`,
      ),
    );
  }
  if (onType && !onType.check3) {
    reasons.push(
      reason(
        'NO-GO',
        `${r.pilotName} has ${r.recentFlights} flights within the last ${RECENCY.recentDays} days, ${onType.recentFlights} of them on ${type}: ` +
          `Check #3 needs ${RECENCY.recentFlights}, one of them on the type.`,
      ),
    );
  }
  return reasons;
}

export async function crewPart(db: Db, companyId: number, c: CrewCase): Promise<Assessed<object>> {
  if (c.pilotId === null) return assessed([reason('INCOMPLETE', 'No pilot assigned.')], {});
  const crew = { pilotId: c.pilotId, driverId: c.driverId };
  const [known, ratings, tallies] = await Promise.all([
    crewCheckPapers(db, companyId, c.driverId === null ? [c.pilotId] : [c.pilotId, c.driverId]),
    typeRatingRows(db, companyId),
    flightLogCounts(db, companyId, c.windows.from12, c.windows.today, c.windows.from90, c.pilotId),
  ]);
  const nameOf = (id: number) => known.names.get(id) ?? `Staff member ${id}`;
  const onTheDay = crewCheckOf(c.flight, crew, known);
  // Valid on the day but no longer 30 days on: it ends within 30 days of the flight.
  const later = crewCheckOf({ ...c.flight, flight_date: addDays(c.flight.flight_date, WARNING_DAYS) }, crew, known);
  const lacking = new Set(onTheDay.findings.map((f) => `${f.staffId} ${f.paper}`));

  const reasons: Reason[] = onTheDay.findings.map((f) => reason('NO-GO', findingReason(f, nameOf(f.staffId), c.flight.type_label, 'ended')));
  const types = ratings.map((r) => ({ key: r.member_key, size: r.size }));
  reasons.push(...recencyReasons(pilotRecency({ id: c.pilotId, name: nameOf(c.pilotId) }, types, tallies), c.typeKey, c.flight.type_label));
  for (const f of later.findings) {
    if (f.validUntil !== null && !lacking.has(`${f.staffId} ${f.paper}`)) reasons.push(reason('GO', findingReason(f, nameOf(f.staffId), c.flight.type_label, 'ends')));
  }
  return assessed(reasons, {});
}
