import type { Db } from '../db/database';
import { upsertBalloon, upsertCylinderType, upsertTimeOfDay, type BalloonFigures } from '../repositories/fleet';
import { upsertStaff, type StaffInput } from './staff';
import { applyFlightDates, type FlightDateImport, type FlightDateSummary } from '../flight-dates/import';
import { applyPapers, applyTypeRatings, type PaperImport, type TypeRatingImport } from '../crew-condition/import';
import { applyBalloonPapers, type BalloonPaperImport } from '../go-no-go/balloon-papers';

/** A balloon's figures as a fleet list gives them. */
export type { BalloonFigures };

export interface CylinderTypeInput {
  number: number;
  name: string;
  full_mass_kg: number;
}

/** A company's reference data: what the lookups and the lift calculation read. */
export interface ReferenceData {
  balloons: BalloonFigures[];
  /** The balloons' own papers with their last valid days; they may name the same file's balloons. */
  balloon_papers?: BalloonPaperImport[];
  cylinder_types: CylinderTypeInput[];
  /** In the order the app lists them. */
  times_of_day: string[];
  staff: StaffInput[];
  /** Sizes of the balloons' type groups, which name the crew checks. */
  type_ratings?: TypeRatingImport[];
  /** Staff members' papers and approvals; after the staff, so they may name the same file's. */
  papers?: PaperImport[];
  /** Flight dates with their passenger tickets; after the rest, so they may name what the same data adds. */
  flight_dates?: FlightDateImport[];
}

export interface ApplySummary extends FlightDateSummary {
  balloons: number;
  cylinderTypes: number;
  timesOfDay: number;
  staffCreated: number;
  staffUpdated: number;
  typeRatings: number;
  papers: number;
  balloonPapers: number;
  /** Ids by user name and by registration, for data that refers to them. */
  staffIds: Record<string, number>;
  balloonIds: Record<string, number>;
}

/**
 * Adds or updates each item by its key (registration, cylinder number, time-of-day text,
 * user name, type group, paper, ticket number) and leaves the company's other rows alone. Run it inside a
 * transaction: a flight date or paper naming what the company does not have throws `ImportRefused`.
 */
export async function applyReferenceData(db: Db, companyId: number, data: ReferenceData, now = Date.now()): Promise<ApplySummary> {
  const summary: ApplySummary = {
    balloons: 0,
    cylinderTypes: 0,
    timesOfDay: 0,
    staffCreated: 0,
    staffUpdated: 0,
    typeRatings: 0,
    papers: 0,
    balloonPapers: 0,
    staffIds: {},
    balloonIds: {},
    flightDatesAdded: 0,
    flightDatesFound: 0,
    tickets: 0,
  };

  for (const balloon of data.balloons) {
    summary.balloonIds[balloon.registration] = await upsertBalloon(db, companyId, balloon);
    summary.balloons += 1;
  }

  if (data.balloon_papers) summary.balloonPapers = await applyBalloonPapers(db, companyId, data.balloon_papers, now);

  // Every import renames the company's ratings, as its balloons may have joined a group.
  await applyTypeRatings(db, companyId, data.type_ratings ?? []);
  summary.typeRatings = data.type_ratings?.length ?? 0;

  for (const type of data.cylinder_types) {
    await upsertCylinderType(db, companyId, type);
    summary.cylinderTypes += 1;
  }

  for (const [order, text] of data.times_of_day.entries()) {
    await upsertTimeOfDay(db, companyId, text, order);
    summary.timesOfDay += 1;
  }

  for (const person of data.staff) {
    const { id, created } = await upsertStaff(db, companyId, person);
    summary.staffIds[person.user] = id;
    if (created) summary.staffCreated += 1;
    else summary.staffUpdated += 1;
  }

  if (data.papers) summary.papers = await applyPapers(db, companyId, data.papers, now);
  if (data.flight_dates) Object.assign(summary, await applyFlightDates(db, companyId, data.flight_dates, now));
  return summary;
}
