import type { ColumnType, Generated, Kysely, Selectable } from 'kysely';

// Table types. Every business row belongs to one company (`company_id`).
// Booleans are stored as 0/1 integers and timestamps as epoch milliseconds in
// double precision, so that SQLite and PostgreSQL return the same JavaScript values.

/**
 * Who took a record back, when and why; all null while it stands. A voided record stays
 * stored and leaves every list, count and the tank. `voided_by` is null also for a void
 * made with the admin command, which acts as nobody.
 */
export interface VoidColumns {
  voided_at: ColumnType<number | null, number | null | undefined, number | null>;
  voided_by: ColumnType<number | null, number | null | undefined, number | null>;
  void_reason: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface CompaniesTable {
  id: Generated<number>;
  name: string;
  /** Lift calculation: standard mass of one person, kg (default 80). */
  lift_person_kg: ColumnType<number, number | undefined, number>;
  /** Lift calculation: clothing allowance per person, kg (at least 4). */
  lift_clothing_kg: ColumnType<number, number | undefined, number>;
  /** Lift calculation: hand-baggage allowance per person, kg (at least 3). */
  lift_hand_baggage_kg: ColumnType<number, number | undefined, number>;
  /** IANA time zone that decides which day today is for the company (default 'UTC'). */
  time_zone: ColumnType<string, string | undefined, string>;
  /** Most litres one filling of the company's tank may bring (default 30,000). */
  tank_capacity_litres: ColumnType<number, number | undefined, number>;
  /** Running balance of the tank in millilitres; null while it has never been filled. */
  tank_millilitres: ColumnType<number | null, number | null | undefined, number | null>;
  /** Mass of a full cylinder per litre it holds, kg/L (default 0.95): the gas's share of a take-off weight. */
  cylinder_kg_per_litre: ColumnType<number, number | undefined, number>;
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
  /** The absolute limit, however busy the session is. */
  expires_at: number;
  revoked_at: number | null;
  /** The last use recorded: at most a minute behind the last request (see `auth/sessions.ts`). */
  last_used_at: number;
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
  /** The envelope temperature lift is worked out at, °C: 100 unless the flight manual gives a lower limit. */
  envelope_temp_c: ColumnType<number, number | undefined, number>;
}

/** The numeric fleet figures of a balloon, kg and m³: what an import carries and a lift calculation reads. */
export const BALLOON_FIGURE_COLUMNS = [
  'envelope_volume_m3',
  'mtom_kg',
  'envelope_kg',
  'burner_kg',
  'basket_kg',
  'safety_kg',
  'radio_kg',
  'basket_max_kg',
  'basket_min_kg',
] as const;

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
export interface FlightDatesTable extends VoidColumns {
  id: Generated<number>;
  company_id: number;
  /** ISO calendar date, year-month-day. */
  flight_date: string;
  balloon_registration: string;
  timeofday_text: string;
  notes: string | null;
  /** The time of day the flight date was made with; null for older ones whose text names none. */
  time_of_day_id: ColumnType<number | null, number | null | undefined, number | null>;
  /** Who made it and when (epoch ms); null for flight dates made before these were kept. */
  created_by_staff_id: ColumnType<number | null, number | null | undefined, number | null>;
  created_at: ColumnType<number | null, number | null | undefined, number | null>;
}

/** The crew of one flight date: one pilot, one driver or none, and who set them last and when. */
export interface CrewAssignmentsTable {
  id: Generated<number>;
  company_id: number;
  flight_date_id: number;
  pilot_staff_id: number;
  /** Null when the pilot flies without a driver ("No driver"). */
  driver_staff_id: number | null;
  /** Null when the crew came from an import or the demo data rather than a person. */
  assigned_by_staff_id: number | null;
  assigned_at: number;
}

/** A passenger ticket of one flight date. Personal data: never logged. */
export interface TicketsTable {
  id: Generated<number>;
  company_id: number;
  flight_date_id: number;
  /** The booking side's ticket number; unique within the company. */
  ticket_number: string;
  full_name: string;
  address: string | null;
  phone: string | null;
  age: number | null;
}

/** One flight's gas usage as the gas form sent it, with the tank level at its save. */
export interface RefuellingsTable extends VoidColumns {
  id: Generated<number>;
  company_id: number;
  /** "1" practice flight, "2" no flight id, or a flight date's id, as text. */
  postflight_id: string;
  flight_date_id: number | null;
  staff_id: number;
  balloon_registration: string;
  refuelling_date: string | null;
  gas_start_reading: string | null;
  gas_end_reading: string | null;
  bottle_gas: number | null;
  gas_used: number | null;
  gas_per_minute: number | null;
  bottle_gas_left: number | null;
  flight_minutes: string | null;
  minutes_left: number | null;
  percentage_left: number | null;
  payer: string | null;
  filler: string | null;
  filling_date: string | null;
  filling_note: string | null;
  /** 1 when the tank had been filled by the time of the save. */
  draws_on_tank: ColumnType<number, number | undefined, number>;
  /** Litres in the tank just after the save; null before the first filling. */
  tank_gas_left: number | null;
  /** Millilitres this record took from the tank (0 when it drew none). */
  tank_draw_ml: ColumnType<number, number | undefined, number>;
  /**
   * The later record of the same flight date that took this one's place; null while this
   * is the flight's record. Superseded records stay booked against the tank but are no flight.
   */
  superseded_by: ColumnType<number | null, number | null | undefined, number | null>;
  created_at: number;
}

/** Gas filled into the company's tank. */
export interface TankFillingsTable extends VoidColumns {
  id: Generated<number>;
  company_id: number;
  /** The refuelling record the filling was entered with. */
  refuelling_id: number | null;
  /** ISO calendar date. */
  filled_on: string;
  litres: number;
  /** The litres in whole millilitres, as the tank's balance counts them. */
  millilitres: ColumnType<number, number | undefined, number>;
  note: string | null;
  /** The gas chief who booked it; null for fillings booked before that was kept. */
  booked_by_staff_id: ColumnType<number | null, number | null | undefined, number | null>;
  created_at: number;
}

/** Flight time a pilot recorded apart from the gas form; part of the pilot's flight log. */
export interface SpecialFlightHoursTable extends VoidColumns {
  id: Generated<number>;
  company_id: number;
  /** ISO calendar date of the flight. */
  flight_date: string;
  /** The pilot who flew. */
  staff_id: number;
  balloon_registration: string;
  /** Whole minutes, 1 to 1440. */
  minutes: number;
  /** The staff member who entered the record. */
  recorded_by: number;
  recorded_at: number;
}

/** The report of one flown flight date; a new approval replaces its facts. */
export interface FlightReportsTable extends VoidColumns {
  id: Generated<number>;
  company_id: number;
  flight_date_id: number;
  /** The staff member of the latest approval. */
  approver_staff_id: number;
  approved_at: number;
  number_of_pax: number | null;
  /** Degrees Celsius. */
  air_temp: number | null;
  /** 1 "OK", 0 "NOT OK", null when not given. */
  vmc: number | null;
  notam: number | null;
  start_km: number | null;
  end_km: number | null;
  /** Whole minutes in the air. */
  flight_minutes: number | null;
  notes: string | null;
  tow_kg: number | null;
  mtow_kg: number | null;
  created_at: number;
  // The mass inputs as they were at the latest approval, so a later change to the fleet or
  // the settings never rewrites a filed report. The balloon's are null when it was not in the fleet.
  balloon_envelope_kg: number | null;
  balloon_burner_kg: number | null;
  balloon_basket_kg: number | null;
  balloon_safety_kg: number | null;
  balloon_radio_kg: number | null;
  balloon_volume_m3: number | null;
  balloon_mtom_kg: number | null;
  balloon_envelope_temp_c: number | null;
  // The company's, given with every approval; the columns' defaults are the companies' own.
  person_kg: ColumnType<number, number | undefined, number>;
  clothing_kg: ColumnType<number, number | undefined, number>;
  hand_baggage_kg: ColumnType<number, number | undefined, number>;
  cylinder_kg_per_litre: ColumnType<number, number | undefined, number>;
}

/** Every approval of a report: who gave it and when. */
export interface FlightReportApprovalsTable {
  id: Generated<number>;
  report_id: number;
  staff_id: number;
  approved_at: number;
}

/** A company's balloons of one type (`balloons.type_group`), with the type's size. */
export interface TypeRatingsTable {
  id: Generated<number>;
  company_id: number;
  type_group: string;
  /** Envelope size in thousands of cubic feet. */
  size: number;
  /** Built from the group's registrations: "ZX_VIR_VIK_TAM_SEG"; empty while the group has no balloon. */
  member_key: ColumnType<string, string | undefined, string>;
  /** The same with "-" and "/": "ZX-VIR/VIK/TAM/SEG". */
  label: ColumnType<string, string | undefined, string>;
}

/** One paper or approval of a staff member. */
export interface StaffPapersTable {
  id: Generated<number>;
  company_id: number;
  staff_id: number;
  /** A `PaperKind`. */
  paper: string;
  /** The type rating of a pilot approval; null for every other paper. */
  type_rating_id: number | null;
  /** The last day it is valid (ISO calendar day); null when it has no end. */
  valid_until: string | null;
  note: string | null;
  updated_at: number;
}

/** One paper of a balloon (airworthiness review, insurance…) and its last valid day. */
export interface BalloonPapersTable {
  id: Generated<number>;
  company_id: number;
  balloon_id: number;
  /** A `BalloonPaperKind`. */
  paper: string;
  /** The last day it is valid (ISO calendar day). */
  valid_until: string;
  note: string | null;
  updated_at: number;
}

/** Failed sign-ins of one key within its window (the database-held sign-in limit). */
export interface SignInFailuresTable {
  /** "pair" (an account and client address), "address" or "device" (a device token). */
  kind: string;
  key: string;
  window_start: number;
  failures: number;
}

/** Keys the server makes for itself, shared by every server process on the database. */
export interface ServerKeysTable {
  name: string;
  /** base64url. */
  key: string;
}

export interface Database {
  companies: CompaniesTable;
  staff: StaffTable;
  sessions: SessionsTable;
  balloons: BalloonsTable;
  cylinder_types: CylinderTypesTable;
  times_of_day: TimesOfDayTable;
  flight_dates: FlightDatesTable;
  crew_assignments: CrewAssignmentsTable;
  tickets: TicketsTable;
  refuellings: RefuellingsTable;
  tank_fillings: TankFillingsTable;
  flight_reports: FlightReportsTable;
  flight_report_approvals: FlightReportApprovalsTable;
  special_flight_hours: SpecialFlightHoursTable;
  sign_in_failures: SignInFailuresTable;
  server_keys: ServerKeysTable;
  type_ratings: TypeRatingsTable;
  staff_papers: StaffPapersTable;
  balloon_papers: BalloonPapersTable;
}

export type Db = Kysely<Database>;
export type Company = Selectable<CompaniesTable>;
export type Staff = Selectable<StaffTable>;
export type Balloon = Selectable<BalloonsTable>;
export type CylinderType = Selectable<CylinderTypesTable>;
