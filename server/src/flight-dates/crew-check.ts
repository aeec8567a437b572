import type { CrewVerdict } from '@balloon/protocol';
import type { Db } from '../db/database';
import type { PaperKind } from '../crew-condition/papers';
import { flightForCrewCheckRow, papersOfStaffRows, staffNameRows } from '../repositories/crew-check';

// Whether a crew may fly a flight date, by the papers the crew matrix keeps: on the flight's
// own day the pilot needs an approval for the balloon's type, a medical and a certificate,
// and the driver a driving licence and a driver approval. A paper is valid up to and
// including its `valid_until` day. Knows nothing of requests: the crew screen's check and
// any later go/no-go ask the same question here.

/** The crew to check: a pilot, and a driver or none. */
export interface CrewToCheck {
  flightDateId: number;
  pilotId: number;
  /** Null for a crew without a driver: nothing of a driver is checked. */
  driverId: number | null;
}

/** One paper a crew member lacks on the flight's day. */
export interface CrewCheckFinding {
  role: 'pilot' | 'driver';
  staffId: number;
  paper: PaperKind;
  /** The last day it was valid, when it was held but has lapsed; null when it is not held at all. */
  validUntil: string | null;
  /** The sentence that says so. */
  reason: string;
}

export interface CrewCheck {
  /** The flight's day, which every paper is checked for. */
  day: string;
  registration: string;
  /** "OK" only when nothing was found. */
  verdict: CrewVerdict;
  findings: CrewCheckFinding[];
  /** The findings' sentences, in order: the pilot's, then the driver's. */
  reasons: string[];
}

interface Wanted {
  paper: PaperKind;
  /** How a sentence names it: "medical", "approval for ZX-VIT". */
  called: string;
  /** Only for a pilot approval: the type rating it must be for; null when the balloon has none. */
  typeRatingId?: number | null;
  /** Said when the paper cannot be held at all (a balloon without a type rating). */
  why?: string;
}

/** What a check reads of the flight: its day, its balloon and the balloon's type rating (nulls when it has none). */
export interface CrewCheckFlight {
  flight_date: string;
  balloon_registration: string;
  type_rating_id: number | null;
  type_label: string | null;
}

/** What a check reads of the crew members it looks at: their names and every paper they hold. */
export interface CrewCheckPapers {
  names: ReadonlyMap<number, string>;
  /** Their papers by staff id. */
  papers: ReadonlyMap<number, ReadonlyArray<{ paper: string; type_rating_id: number | null; valid_until: string | null }>>;
}

/** Names and papers of the staff members with these ids, in two queries however many they are. */
export async function crewCheckPapers(db: Db, companyId: number, staffIds: readonly number[]): Promise<CrewCheckPapers> {
  if (staffIds.length === 0) return { names: new Map(), papers: new Map() };
  const [names, rows] = await Promise.all([staffNameRows(db, companyId, staffIds), papersOfStaffRows(db, companyId, staffIds)]);
  const papers = new Map<number, Array<(typeof rows)[number]>>();
  for (const row of rows) papers.set(row.staff_id, [...(papers.get(row.staff_id) ?? []), row]);
  return { names: new Map(names.map((n) => [n.id, n.display_name])), papers };
}

/** The papers each role needs for the flight, in the order their sentences come. */
function wantedOf(flight: CrewCheckFlight): Record<CrewCheckFinding['role'], Wanted[]> {
  const registration = flight.balloon_registration;
  const typed = flight.type_label !== null && flight.type_label !== '' && flight.type_label !== registration;
  return {
    pilot: [
      {
        paper: 'pilot-approval',
        called: `approval for ${registration}${typed ? ` (type ${flight.type_label})` : ''}`,
        typeRatingId: flight.type_rating_id,
        ...(flight.type_rating_id === null ? { why: `no type rating is known for ${registration}` } : {}),
      },
      { paper: 'medical', called: 'medical' },
      { paper: 'certificate', called: 'certificate' },
    ],
    driver: [
      { paper: 'driving-licence', called: 'driving licence' },
      { paper: 'driver-approval', called: 'driver approval' },
    ],
  };
}

/** The crew's check for the company's flight date; undefined when the company has no such flight date. */
export async function checkCrew(db: Db, companyId: number, crew: CrewToCheck): Promise<CrewCheck | undefined> {
  const flight = await flightForCrewCheckRow(db, companyId, crew.flightDateId);
  if (!flight) return undefined;
  const ids = crew.driverId === null ? [crew.pilotId] : [crew.pilotId, crew.driverId];
  return crewCheckOf(flight, crew, await crewCheckPapers(db, companyId, ids));
}

/**
 * The check itself, on what was read for it: a screen that checks many crews on many
 * balloons reads every name and paper once and asks here for each.
 */
export function crewCheckOf(flight: CrewCheckFlight, crew: Pick<CrewToCheck, 'pilotId' | 'driverId'>, known: CrewCheckPapers): CrewCheck {
  const day = flight.flight_date;
  const members: Array<{ role: CrewCheckFinding['role']; staffId: number }> = [
    { role: 'pilot', staffId: crew.pilotId },
    ...(crew.driverId === null ? [] : [{ role: 'driver' as const, staffId: crew.driverId }]),
  ];
  const wanted = wantedOf(flight);

  const findings: CrewCheckFinding[] = [];
  for (const { role, staffId } of members) {
    const name = known.names.get(staffId) ?? `Staff member ${staffId}`;
    const papers = known.papers.get(staffId) ?? [];
    for (const want of wanted[role]) {
      const held =
        want.why === undefined
          ? papers.find((p) => p.paper === want.paper && (want.paper !== 'pilot-approval' || p.type_rating_id === want.typeRatingId))
          : undefined;
      // No end date, or an end on the flight's day or later: valid for the flight.
      if (held && (held.valid_until === null || held.valid_until >= day)) continue;
      const validUntil = held?.valid_until ?? null;
      const detail = want.why ?? (validUntil === null ? undefined : `it was valid until ${validUntil}`);
      findings.push({ role, staffId, paper: want.paper, validUntil, reason: `${name} has no valid ${want.called} on ${day}${detail === undefined ? '' : `: ${detail}`}.` });
    }
  }
  return { day, registration: flight.balloon_registration, verdict: findings.length === 0 ? 'OK' : 'WARN', findings, reasons: findings.map((f) => f.reason) };
}
