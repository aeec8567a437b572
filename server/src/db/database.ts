import type { ColumnType, Generated, Kysely, Selectable } from 'kysely';

// Table types. Every business row belongs to one company (`company_id`).
// Booleans are stored as 0/1 integers and timestamps as epoch milliseconds in
// double precision, so that SQLite and PostgreSQL return the same JavaScript values.

export interface CompaniesTable {
  id: Generated<number>;
  name: string;
}

export interface StaffTable {
  id: Generated<number>;
  company_id: number;
  user_name: string;
  display_name: string;
  /** scrypt hash in the self-describing form of `auth/password.ts`. */
  password_hash: string;
  is_pilot: ColumnType<number, number | undefined, number>;
  is_driver: ColumnType<number, number | undefined, number>;
  is_gas_chief: ColumnType<number, number | undefined, number>;
  is_flight_chief: ColumnType<number, number | undefined, number>;
}

export interface SessionsTable {
  id: Generated<number>;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  company_id: number;
  staff_id: number;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

/** A balloon of the fleet with the data a lift calculation needs. */
export interface BalloonsTable {
  id: Generated<number>;
  company_id: number;
  /** Registration, such as "ZX-VIT". */
  registration: string;
  type_group: string;
  envelope_volume_m3: number;
  /** Certified maximum take-off mass. */
  mtom_kg: number;
  envelope_kg: number;
  burner_kg: number;
  basket_kg: number;
  safety_kg: number;
  radio_kg: number;
  basket_max_kg: number;
  basket_min_kg: number;
}

export interface CylinderTypesTable {
  id: Generated<number>;
  company_id: number;
  /** The number the app sends back as `CT`. */
  number: number;
  name: string;
  /** Mass of one cylinder filled with gas. */
  full_mass_kg: number;
}

export interface TimesOfDayTable {
  id: Generated<number>;
  company_id: number;
  text: string;
  sort_order: number;
}

/** A planned flight (the flight-date record). */
export interface FlightDatesTable {
  id: Generated<number>;
  company_id: number;
  /** ISO calendar date, year-month-day. */
  flight_date: string;
  balloon_registration: string;
  timeofday_text: string;
  notes: string | null;
}

export interface Database {
  companies: CompaniesTable;
  staff: StaffTable;
  sessions: SessionsTable;
  balloons: BalloonsTable;
  cylinder_types: CylinderTypesTable;
  times_of_day: TimesOfDayTable;
  flight_dates: FlightDatesTable;
}

export type Db = Kysely<Database>;
export type Company = Selectable<CompaniesTable>;
export type Staff = Selectable<StaffTable>;
export type Balloon = Selectable<BalloonsTable>;
export type CylinderType = Selectable<CylinderTypesTable>;
