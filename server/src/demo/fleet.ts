import type { ReferenceData } from '../company/reference-data';
import { planSeason, type DemoFlightDate } from './flight-dates';

// The demo companies' reference data. Balloons are grouped by envelope type, named as the
// field names them: the envelope size in thousands of cubic feet (1,000 ft³ = 28.317 m³), so
// each volume follows from its type. The masses are plausible for envelopes of these sizes.

export interface DemoCompany {
  name: string;
  /** The IANA time zone that decides the company's today. */
  timeZone: string;
  reference: ReferenceData;
  flightDates: DemoFlightDate[];
  /** Starts the numbers of its demo tickets. */
  ticketPrefix: string;
}

type Figures = [string, number, number, number, number, number, number, number, number, number];

// registration, type size (1,000 ft³), MTOM, envelope, burner, basket, safety, radio, basket max, basket min (kg)
const TOLVANE_FLEET: Figures[] = [
  ['ZX-VIT', 25, 340, 48, 18, 22, 4, 1.5, 200, 75],
  ['ZX-VIS', 31, 420, 58, 20, 28, 5, 1.5, 260, 85],
  ['ZX-VIR', 77, 816, 90, 25, 48, 8, 2, 540, 150],
  ['ZX-VIK', 77, 816, 92, 25, 50, 8, 2, 540, 150],
  ['ZX-TAM', 77, 816, 90, 28, 52, 8, 2, 540, 150],
  ['ZX-SEG', 77, 816, 94, 28, 55, 8, 2, 540, 150],
  ['ZX-SEB', 133, 1247, 140, 45, 80, 10, 2.5, 900, 240],
  ['ZX-SEK', 165, 1500, 180, 68, 125, 12, 2.5, 1100, 280],
  ['ZX-VIZ', 150, 1406, 165, 48, 95, 10, 2.5, 1050, 260],
  ['ZX-RUP', 250, 2300, 255, 92, 205, 14, 3, 1700, 380],
];

/** Cubic metres of an envelope of this size, to the litre. */
export const envelopeCubicMetres = (thousandsOfCubicFeet: number) => Math.round(thousandsOfCubicFeet * 28317) / 1000;

const typeGroup = (size: number) => `Z-${size}`;

function balloons(rows: Figures[]): ReferenceData['balloons'] {
  return rows.map(([registration, size, mtom_kg, envelope_kg, burner_kg, basket_kg, safety_kg, radio_kg, basket_max_kg, basket_min_kg]) => ({
    registration,
    type_group: typeGroup(size),
    envelope_volume_m3: envelopeCubicMetres(size),
    mtom_kg,
    envelope_kg,
    burner_kg,
    basket_kg,
    safety_kg,
    radio_kg,
    basket_max_kg,
    basket_min_kg,
  }));
}

/** One type rating per size the fleet has. */
function typeRatings(rows: Figures[]): NonNullable<ReferenceData['type_ratings']> {
  return [...new Set(rows.map(([, size]) => size))].map((size) => ({ type_group: typeGroup(size), size }));
}

// The most passengers each balloon takes with the envelope at 100 °C: the two smallest
// (25 and 31, hoppers) fly their pilot alone, a 77 takes two on a cool day, the big ones more.
export const TOLVANE_SEATS: Record<string, number> = {
  'ZX-VIT': 0,
  'ZX-VIS': 0,
  'ZX-VIR': 2,
  'ZX-VIK': 2,
  'ZX-TAM': 2,
  'ZX-SEG': 2,
  'ZX-SEB': 4,
  'ZX-VIZ': 5,
  'ZX-SEK': 5,
  'ZX-RUP': 8,
};

const SKYLARK_FLEET: Figures[] = [['ZX-LRK', 98, 1050, 108, 45, 68, 9, 2.5, 640, 170]];

const CYLINDER_TYPES: ReferenceData['cylinder_types'] = [
  { number: 1, name: '40 L steel', full_mass_kg: 38 },
  { number: 2, name: '60 L aluminium', full_mass_kg: 46 },
  { number: 3, name: '72 L steel', full_mass_kg: 62 },
];

export const DEMO_COMPANIES: DemoCompany[] = [
  {
    name: 'Tolvane',
    timeZone: 'Europe/Copenhagen',
    reference: {
      balloons: balloons(TOLVANE_FLEET),
      type_ratings: typeRatings(TOLVANE_FLEET),
      cylinder_types: CYLINDER_TYPES,
      times_of_day: ['Morning', 'Midday', 'Evening'],
      staff: [
        { user: 'chief', name: 'Henrik Aas', roles: ['flight-chief', 'pilot'] },
        { user: 'pilot1', name: 'Ingrid Berg', roles: ['pilot'] },
        { user: 'pilot2', name: 'Jonas Lund', roles: ['pilot'] },
        { user: 'driver1', name: 'Per Dahl', roles: ['driver'] },
        { user: 'driver2', name: 'Sofie Moe', roles: ['driver'] },
        { user: 'gaschief', name: 'Tor Nygaard', roles: ['gas-chief'] },
      ],
    },
    flightDates: planSeason({
      balloons: TOLVANE_SEATS,
      timesOfDay: ['Morning', 'Midday', 'Evening'],
      pilots: ['chief', 'pilot1', 'pilot2'],
      drivers: ['driver1', 'driver2'],
      pastDays: 120,
      aheadDays: 14,
    }),
    ticketPrefix: 'TV',
  },
  {
    name: 'Skylark Ballooning',
    timeZone: 'UTC',
    reference: {
      balloons: balloons(SKYLARK_FLEET),
      type_ratings: typeRatings(SKYLARK_FLEET),
      cylinder_types: CYLINDER_TYPES.slice(0, 2),
      times_of_day: ['Morning', 'Evening'],
      staff: [{ user: 'chief', name: 'Alice Hart', roles: ['flight-chief', 'pilot'] }],
    },
    flightDates: [{ inDays: 3, balloon: 'ZX-LRK', timeOfDay: 'Morning', notes: null, tickets: 3 }],
    ticketPrefix: 'SL',
  },
];
