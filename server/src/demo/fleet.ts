import type { ReferenceData } from '../company/reference-data';
import { planSeason, type DemoFlightDate } from './flight-dates';

// The demo companies' reference data. The figures are plausible for balloons of these
// sizes; type groups follow the FAI volume classes (AX8 up to 2,200 m³, AX9 up to 3,000 m³, …).

export interface DemoCompany {
  name: string;
  /** The IANA time zone that decides the company's today. */
  timeZone: string;
  reference: ReferenceData;
  flightDates: DemoFlightDate[];
  /** Starts the numbers of its demo tickets. */
  ticketPrefix: string;
}

type Figures = [string, string, number, number, number, number, number, number, number, number, number];

// registration, type group, envelope m³, MTOM, envelope, burner, basket, safety, radio, basket max, basket min (kg)
const TOLVANE_FLEET: Figures[] = [
  ['ZX-VIT', 'AX9', 3000, 1134, 118, 45, 72, 10, 2.5, 700, 180],
  ['ZX-VIS', 'AX10', 4000, 1500, 150, 48, 95, 10, 2.5, 950, 220],
  ['ZX-VIR', 'AX10', 3400, 1270, 128, 45, 80, 10, 2.5, 800, 200],
  ['ZX-VIK', 'AX11', 4500, 1815, 172, 68, 125, 12, 2.5, 1150, 260],
  ['ZX-TAM', 'AX11', 6000, 2268, 218, 68, 160, 12, 3, 1500, 320],
  ['ZX-SEG', 'AX12', 7100, 2700, 262, 92, 205, 14, 3, 1850, 380],
  ['ZX-SEB', 'AX12', 8500, 3250, 305, 92, 240, 14, 3, 2250, 420],
  ['ZX-SEK', 'AX13', 10000, 3750, 345, 118, 290, 15, 3, 2600, 480],
  ['ZX-VIZ', 'AX9', 2550, 907, 98, 25, 60, 8, 2, 560, 150],
  ['ZX-RUP', 'AX8', 2200, 800, 88, 25, 55, 8, 2, 480, 140],
];

function balloons(rows: Figures[]): ReferenceData['balloons'] {
  return rows.map(([registration, type_group, envelope_volume_m3, mtom_kg, envelope_kg, burner_kg, basket_kg, safety_kg, radio_kg, basket_max_kg, basket_min_kg]) => ({
    registration,
    type_group,
    envelope_volume_m3,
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
      balloons: ['ZX-VIT', 'ZX-VIS', 'ZX-VIR', 'ZX-VIK', 'ZX-TAM', 'ZX-SEG'],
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
      balloons: balloons([['ZX-LRK', 'AX9', 2800, 1050, 108, 45, 68, 9, 2.5, 640, 170]]),
      cylinder_types: CYLINDER_TYPES.slice(0, 2),
      times_of_day: ['Morning', 'Evening'],
      staff: [{ user: 'chief', name: 'Alice Hart', roles: ['flight-chief', 'pilot'] }],
    },
    flightDates: [{ inDays: 3, balloon: 'ZX-LRK', timeOfDay: 'Morning', notes: null, tickets: 3 }],
    ticketPrefix: 'SL',
  },
];
