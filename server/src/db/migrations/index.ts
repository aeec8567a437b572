/*
 * Gathers the numbered schema steps into one table keyed by name and offers them to Kysely's
 * migrator. The names, their type and the provider all derive from that table, so a step added
 * there reaches all three. Kysely runs steps in the alphabetical order of their names and records
 * the names it has run, so the zero-padded prefix sets the order and a renamed key no longer
 * matches its record.
 */
import type { Kysely, Migration, MigrationProvider } from 'kysely';
import type { DialectName } from '../dialect';
import * as core from './0001_core';
import * as lift from './0002_lift';
import * as refuelling from './0003_refuelling';
import * as flightDateIds from './0004_flight_date_ids';
import * as flightDates from './0005_flight_dates';
import * as specialHours from './0006_special_hours';
import * as gasRules from './0007_gas_rules';
import * as reliability from './0008_reliability';
import * as flightReports from './0009_flight_reports';
import * as flightReportExtras from './0010_flight_report_extras';
import * as crewPapers from './0011_crew_papers';
import * as oneGasRecordPerFlight from './0012_one_gas_record_per_flight';
import * as reportMassInputs from './0013_report_mass_inputs';
import * as optionalDriver from './0014_optional_driver';
import * as sessionIdle from './0015_session_idle';
import * as fillingBookedBy from './0016_filling_booked_by';
import * as voids from './0017_voids';
import * as serverKeys from './0018_server_keys';
import * as balloonPapers from './0019_balloon_papers';
import * as companyVersions from './0020_company_versions';

/** Takes a line a migration says about the stored data it changed, for whoever runs the upgrade. */
export type MigrationReport = (line: string) => void;

/**
 * The shape `satisfies` checks each imported module against; a module without a matching `up` does
 * not compile.
 */
interface DialectMigration {
  /**
   * A step may declare fewer parameters: 0015_session_idle takes no `report`, and the extra
   * argument is ignored.
   */
  up(db: Kysely<unknown>, dialect: DialectName, report: MigrationReport): Promise<void>;
}

// In order; a new migration is appended, never inserted or edited once released.
const MIGRATIONS = {
  '0001_core': core,
  '0002_lift': lift,
  '0003_refuelling': refuelling,
  '0004_flight_date_ids': flightDateIds,
  '0005_flight_dates': flightDates,
  '0006_special_hours': specialHours,
  '0007_gas_rules': gasRules,
  '0008_reliability': reliability,
  '0009_flight_reports': flightReports,
  '0010_flight_report_extras': flightReportExtras,
  '0011_crew_papers': crewPapers,
  '0012_one_gas_record_per_flight': oneGasRecordPerFlight,
  '0013_report_mass_inputs': reportMassInputs,
  '0014_optional_driver': optionalDriver,
  '0015_session_idle': sessionIdle,
  '0016_filling_booked_by': fillingBookedBy,
  '0017_voids': voids,
  '0018_server_keys': serverKeys,
  '0019_balloon_papers': balloonPapers,
  '0020_company_versions': companyVersions,
} satisfies Record<string, DialectMigration>;

/**
 * A union of the literal keys, which `satisfies` keeps; annotating the table as a Record would
 * widen this to string.
 */
export type MigrationName = keyof typeof MIGRATIONS;

/** Every migration's name, oldest first. */
export const MIGRATION_NAMES = Object.keys(MIGRATIONS) as MigrationName[];

/** Static list, so migrations work the same from source, from a bundle and in tests. */
export function migrationProvider(dialect: DialectName, report: MigrationReport = () => undefined): MigrationProvider {
  // Kysely calls `up` with the database alone, so each wrapper closes over `dialect` and `report`.
  // No `down` is passed on.
  return {
    async getMigrations() {
      const out: Record<string, Migration> = {};
      for (const [name, m] of Object.entries(MIGRATIONS)) out[name] = { up: (db) => m.up(db, dialect, report) };
      return out;
    },
  };
}
