import type {
  BalloonRecord,
  CompanyRecord,
  CylinderTypeRecord,
  DriverRecord,
  FlightDateRecord,
  PilotRecord,
  StaffAccountRecord,
  TimeOfDayRecord,
} from '@balloon/protocol';
import type { Balloon, Company, CylinderType, FlightDatesTable, Staff, TimesOfDayTable } from '../db/database';
import type { Selectable } from 'kysely';

// The one place that turns a row into a shared record. The protocol's answer schemas
// name every member a record may carry: anything else (a hash, a company id) is dropped
// on the way out even if a query selects it by mistake.

export const toCompanyRecord = (row: Pick<Company, 'name'>): CompanyRecord => ({ company_name: row.name });

export const toStaffAccountRecord = (row: Pick<Staff, 'id' | 'user_name'>): StaffAccountRecord => ({
  staff_user: row.user_name,
  staff_id: row.id,
});

export const toPilotRecord = (row: Pick<Staff, 'id' | 'display_name'>): PilotRecord => ({
  pilot_id: row.id,
  pilot_name: row.display_name,
});

export const toDriverRecord = (row: Pick<Staff, 'id' | 'display_name'>): DriverRecord => ({
  driver_id: row.id,
  driver_name: row.display_name,
});

export const toBalloonRecord = (row: Pick<Balloon, 'registration'>): BalloonRecord => ({ balloon_id: row.registration });

export const toTimeOfDayRecord = (row: Pick<Selectable<TimesOfDayTable>, 'id' | 'text'>): TimeOfDayRecord => ({
  timeofday_id: row.id,
  timeofday_text: row.text,
});

export const toCylinderTypeRecord = (row: Pick<CylinderType, 'number' | 'name'>): CylinderTypeRecord => ({
  cylindertype_name: row.name,
  cylindertype_number: row.number,
});

export const toFlightDateRecord = (
  row: Pick<Selectable<FlightDatesTable>, 'id' | 'flight_date' | 'balloon_registration' | 'timeofday_text'>,
): FlightDateRecord => ({
  preflight_id: row.id,
  preflight_date: row.flight_date,
  balloon_id: row.balloon_registration,
  timeofday_text: row.timeofday_text,
});
