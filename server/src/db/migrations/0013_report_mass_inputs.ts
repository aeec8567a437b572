import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { DialectName } from '../dialect';

// A report keeps the mass inputs its weights were worked out with (the balloon's empty
// masses, volume, MTOM and envelope temperature; the person mass and its allowances; the
// mass of a full cylinder per litre), so a later change to the fleet or the settings never
// rewrites it. Reports filed before take them from the fleet and the settings as they are
// now, the nearest record there is of those at their approval.
//
// Their weights then count the flight's own gas record: where it was saved after the
// approval (which never counted it) or a weight could not be worked out, the weight is
// worked out here as the server does, with the inputs just frozen. Weights worked out at
// approval from the flight's own record stay as they are.

const BALLOON_COLUMNS = [
  ['balloon_envelope_kg', 'envelope_kg'],
  ['balloon_burner_kg', 'burner_kg'],
  ['balloon_basket_kg', 'basket_kg'],
  ['balloon_safety_kg', 'safety_kg'],
  ['balloon_radio_kg', 'radio_kg'],
  ['balloon_volume_m3', 'envelope_volume_m3'],
  ['balloon_mtom_kg', 'mtom_kg'],
  ['balloon_envelope_temp_c', 'envelope_temp_c'],
] as const;

// Not null: every report has its company, whose columns have these defaults.
const COMPANY_COLUMNS = [
  ['person_kg', 'lift_person_kg', 80],
  ['clothing_kg', 'lift_clothing_kg', 4],
  ['hand_baggage_kg', 'lift_hand_baggage_kg', 3],
  ['cylinder_kg_per_litre', 'cylinder_kg_per_litre', 0.95],
] as const;

/** A literal in double precision on both databases (PostgreSQL would read a bare decimal as numeric). */
const double = (n: number) => sql`CAST(${sql.lit(n)} AS double precision)`;

// The standard atmosphere's pressure at 3000 ft MSL, Pa, computed as the lift calculation does.
const MTOW_PRESSURE_PA = 101_325 * (1 - (0.0065 * (3000 * 0.3048)) / 288.15) ** 5.25588;
const GAS_CONSTANT_DRY_AIR = 287.05;
const KELVIN_AT_0_CELSIUS = 273.15;

/** The flight's own gas record's column (the one no later record took the place of). */
const ownGas = (column: string): RawBuilder<unknown> => sql`(
  SELECT ${sql.ref(`g.${column}`)} FROM refuellings g
  WHERE g.company_id = flight_reports.company_id AND g.flight_date_id = flight_reports.flight_date_id AND g.superseded_by IS NULL)`;

export async function up(db: Kysely<unknown>, _dialect: DialectName): Promise<void> {
  for (const [column] of BALLOON_COLUMNS) {
    await db.schema.alterTable('flight_reports').addColumn(column, 'double precision').execute();
  }
  for (const [column, , fallback] of COMPANY_COLUMNS) {
    await db.schema.alterTable('flight_reports').addColumn(column, 'double precision', (c) => c.notNull().defaultTo(fallback)).execute();
  }

  const fromBalloon = BALLOON_COLUMNS.map(
    ([column, source]) => sql`${sql.ref(column)} = (
      SELECT ${sql.ref(`b.${source}`)} FROM flight_dates f
      INNER JOIN balloons b ON b.company_id = f.company_id AND b.registration = f.balloon_registration
      WHERE f.id = flight_reports.flight_date_id)`,
  );
  const fromCompany = COMPANY_COLUMNS.map(
    ([column, source]) => sql`${sql.ref(column)} = (SELECT ${sql.ref(`c.${source}`)} FROM companies c WHERE c.id = flight_reports.company_id)`,
  );
  await sql`UPDATE flight_reports SET ${sql.join([...fromBalloon, ...fromCompany])}`.execute(db);

  // TOW: empty masses + (passengers + pilot) × person mass with allowances + litres × kg per litre, rounded up.
  const litres = ownGas('bottle_gas');
  const towKg = sql`ceil(
    balloon_envelope_kg + balloon_burner_kg + balloon_basket_kg + balloon_safety_kg + balloon_radio_kg
    + (number_of_pax + 1) * (person_kg + clothing_kg + hand_baggage_kg)
    + ${litres} * cylinder_kg_per_litre)`;
  const gasCameLater = sql`EXISTS (
    SELECT 1 FROM refuellings g
    WHERE g.company_id = flight_reports.company_id AND g.flight_date_id = flight_reports.flight_date_id
      AND g.superseded_by IS NULL AND g.created_at > flight_reports.approved_at)`;
  await sql`UPDATE flight_reports
    SET tow_kg = CASE
      WHEN balloon_envelope_kg IS NOT NULL AND number_of_pax IS NOT NULL AND ${litres} IS NOT NULL THEN ${towKg}
      ELSE NULL END
    WHERE tow_kg IS NULL OR ${gasCameLater}`.execute(db);

  // MTOW at 3000 ft MSL: the lesser of the MTOM and the envelope's lift in air of the recorded temperature, rounded down.
  const lift = sql`balloon_volume_m3 * ((${double(MTOW_PRESSURE_PA)} / ${double(GAS_CONSTANT_DRY_AIR)})
    * (${double(1)} / (air_temp + ${double(KELVIN_AT_0_CELSIUS)}) - ${double(1)} / (balloon_envelope_temp_c + ${double(KELVIN_AT_0_CELSIUS)})))`;
  await sql`UPDATE flight_reports
    SET mtow_kg = floor(CASE WHEN ${lift} < balloon_mtom_kg THEN ${lift} ELSE balloon_mtom_kg END)
    WHERE mtow_kg IS NULL AND air_temp IS NOT NULL AND balloon_volume_m3 IS NOT NULL`.execute(db);
}
