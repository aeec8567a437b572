import { OPERATIONS, type GoNoGoRequest } from '@balloon/protocol';
import { applyReferenceData, type ReferenceData } from '../src/company/reference-data';
import { addCompanyWithSession, post, startServer, type TestCompany, type TestDatabase, type TestServer } from './harness';

// One company with the planned flight of the worked case: ZX-VIR (type Z-77) on 2027-01-05 with
// three tickets, flown by Ingrid Berg with Per Dahl driving. She has twelve gas records of 60
// minutes and 90 litres on the type within the last 90 days (1.5 L/min); Jonas Lund has two of
// 60 minutes and 120 litres, so the company's rate is (12 × 90 + 2 × 120) ÷ (14 × 60) ≈ 1.5714 L/min.

export const DAY = '2027-01-05';
export const GO_NO_GO = OPERATIONS.getGoNoGo.path;

export const FLEET: ReferenceData['balloons'] = [
  {
    registration: 'ZX-VIR',
    type_group: 'Z-77',
    envelope_volume_m3: 2180.409,
    mtom_kg: 816,
    envelope_kg: 90,
    burner_kg: 25,
    basket_kg: 48,
    safety_kg: 8,
    radio_kg: 2,
    basket_max_kg: 540,
    basket_min_kg: 150,
  },
];

export const REFERENCE: ReferenceData = {
  balloons: FLEET,
  balloon_papers: [
    { balloon: 'ZX-VIR', paper: 'airworthiness-review', validUntil: '2027-06-30', note: null },
    { balloon: 'ZX-VIR', paper: 'insurance', validUntil: '2027-09-30', note: null },
  ],
  type_ratings: [{ type_group: 'Z-77', size: 77 }],
  cylinder_types: [{ number: 1, name: '30 kg steel', full_mass_kg: 30 }],
  times_of_day: ['Morning'],
  staff: [
    { user: 'pilot1', name: 'Ingrid Berg', roles: ['pilot'] },
    { user: 'pilot2', name: 'Jonas Lund', roles: ['pilot'] },
    { user: 'driver1', name: 'Per Dahl', roles: ['driver'] },
  ],
  papers: [
    { user: 'pilot1', paper: 'pilot-approval', type_group: 'Z-77', validUntil: '2027-12-31', note: null },
    { user: 'pilot1', paper: 'medical', type_group: null, validUntil: '2027-08-31', note: null },
    { user: 'pilot1', paper: 'certificate', type_group: null, validUntil: null, note: null },
    { user: 'pilot2', paper: 'pilot-approval', type_group: 'Z-77', validUntil: '2027-12-31', note: null },
    { user: 'pilot2', paper: 'medical', type_group: null, validUntil: '2027-08-31', note: null },
    { user: 'pilot2', paper: 'certificate', type_group: null, validUntil: null, note: null },
    { user: 'driver1', paper: 'driving-licence', type_group: null, validUntil: '2030-01-01', note: null },
    { user: 'driver1', paper: 'driver-approval', type_group: null, validUntil: '2027-12-31', note: null },
  ],
  flight_dates: [
    {
      by: 'key',
      date: DAY,
      timeOfDay: 'Morning',
      balloon: 'ZX-VIR',
      notes: 'planned',
      tickets: [1, 2, 3].map((n) => ({ number: `T-${n}`, full_name: `Passenger ${n}`, address: null, phone: null, age: null })),
    },
  ],
};

/** The worked case's body: 15 °C on the ground at sea level, 5 °C at 4,000 ft, two 30 kg cylinders, three 72-litre bottles, an hour's flight. */
export const BODY = {
  ATG: '15',
  ATPA: '5',
  ETOS: '0',
  NOC: '2',
  CT: '1',
  planned_altitude_ft: 4000,
  planned_minutes: 60,
  bottles_40: 0,
  bottles_60: 0,
  bottles_72: 3,
  weather_checked: true,
} satisfies GoNoGoRequest;

export interface GoNoGoWorld {
  server: TestServer;
  company: TestCompany;
  staff: Record<string, number>;
  flightDateId: number;
}

/** Gas records on ZX-VIR (practice flights, one per day counting back from the day before the flight). */
export async function addGasRecords(server: TestServer, companyId: number, staffId: number, count: number, litres: number, minutes: string, firstDaysBack = 1): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const day = new Date(Date.parse(`${DAY}T00:00:00Z`) - (firstDaysBack + i) * 86_400_000).toISOString().slice(0, 10);
    await server.db
      .insertInto('refuellings')
      .values({ company_id: companyId, postflight_id: '1', flight_date_id: null, staff_id: staffId, balloon_registration: 'ZX-VIR', refuelling_date: day, flight_minutes: minutes, gas_used: litres, created_at: 1 })
      .execute();
  }
}

export async function startGoNoGo(database: TestDatabase): Promise<GoNoGoWorld> {
  const server = await startServer(database);
  const company = await addCompanyWithSession(server, 'Tolvane');
  const applied = await server.db.transaction().execute((trx) => applyReferenceData(trx, company.companyId, REFERENCE));
  const staff = applied.staffIds;
  const flight = await server.db.selectFrom('flight_dates').select('id').where('company_id', '=', company.companyId).where('notes', '=', 'planned').executeTakeFirstOrThrow();
  await server.db
    .insertInto('crew_assignments')
    .values({ company_id: company.companyId, flight_date_id: flight.id, pilot_staff_id: staff.pilot1!, driver_staff_id: staff.driver1!, assigned_by_staff_id: null, assigned_at: 1 })
    .execute();
  await addGasRecords(server, company.companyId, staff.pilot1!, 12, 90, '60');
  await addGasRecords(server, company.companyId, staff.pilot2!, 2, 120, '60');
  return { server, company, staff, flightDateId: flight.id };
}

export const askGoNoGo = (world: GoNoGoWorld, body: Record<string, unknown>) =>
  post(world.server, GO_NO_GO, { CompanyName: world.company.companyName, assign_id: world.flightDateId, ...BODY, ...body }, world.company.token);
