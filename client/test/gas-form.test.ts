/*
 * Checks the pure functions behind the gas form: the figures computed from the readings, the
 * parsing of a single field, the text of the last readout, and the option lists of the selects. No
 * page, server or timer is involved; plain values go in and the results are compared whole. Much
 * of the weight lies on values that are missing, empty or zero, because each of these leads to a
 * different figure.
 */
import { describe, expect, it } from 'vitest';
import { computeFigures, flightOptions, payerOptions, pilotNameOptions, pilotOptions, readNumber, readOutText, type FormReadings } from '../src/pages/enter-gas-used-in-tolvane-operations/gas-form';

/**
 * Starts with all six readings undefined, so a case that omits a field tests "never given", which
 * is not the same as empty text.
 */
const form = (readings: Partial<FormReadings>): FormReadings => ({
  refuelling_gasstart: undefined,
  refuelling_gasend: undefined,
  fly_time: undefined,
  bottle1: undefined,
  bottle2: undefined,
  bottle3: undefined,
  ...readings,
});

describe('gas figures', () => {
  // The figures stand in the order in which the assertion lists them. For the first case: 250 -
  // 190 = 60 used, 60 / 40 = 1.5 a minute, 152 - 60 = 92 left, 92 / 1.5 = 61.33 minutes, and 92 /
  // 152 = 60.53 percent. A result that is not finite becomes null: without bottles the percentage
  // divides -60 by 0. With the readings never given, the bottle gas of 172 still comes out, while
  // everything that depends on them is null.
  it.each([
    {
      name: 'the example flight: 250 to 190 in 40 minutes, bottles 2, 0, 1',
      readings: { refuelling_gasstart: '250', refuelling_gasend: '190', fly_time: '40', bottle1: '2', bottle2: '0', bottle3: '1' },
      figures: [152, 60, 1.5, 92, 61.333333333333336, 60.526315789473685],
    },
    {
      // the save has written 0 into every count that was never given
      name: 'no bottles entered',
      readings: { refuelling_gasstart: '250', refuelling_gasend: '190', fly_time: '40', bottle1: 0, bottle2: 0, bottle3: 0 },
      figures: [0, 60, 1.5, -60, -40, null],
    },
    {
      // 60 / 0 is +Infinity; a finite 92 / Infinity is 0
      name: 'zero minutes flown',
      readings: { refuelling_gasstart: '250', refuelling_gasend: '190', fly_time: '0', bottle1: '2', bottle2: '0', bottle3: '1' },
      figures: [152, 60, null, 92, 0, 60.526315789473685],
    },
    {
      name: 'a second save straight after the reset: every field empty text',
      readings: { refuelling_gasstart: '', refuelling_gasend: '', fly_time: '', bottle1: '', bottle2: '', bottle3: '' },
      figures: [0, 0, null, 0, null, null],
    },
    {
      name: 'readings never given',
      readings: { fly_time: '40', bottle1: '1', bottle2: '1', bottle3: '1' },
      figures: [172, null, null, null, null, null],
    },
  ])('$name', ({ readings, figures }) => {
    const sent = computeFigures(form(readings));
    expect([
      sent.refuelling_bottlegas,
      sent.refuelling_gasused,
      sent.refuelling_timegas,
      sent.refuelling_bottlegasleft,
      sent.refuelling_timeleft,
      sent.refuelling_percentage,
    ]).toEqual(figures);
  });

  // The whole text has to be a number: "2-" is rejected instead of being read as 2. A decimal
  // comma counts as a point, and surrounding spaces are ignored.
  it('reads a field with no value as not-a-number and empty text as 0', () => {
    expect(readNumber(undefined)).toBeNaN();
    expect(readNumber('')).toBe(0);
    expect(readNumber('12.5')).toBe(12.5);
    expect(readNumber('12,5')).toBe(12.5);
    expect(readNumber(' 7 ')).toBe(7);
    expect(readNumber('2-')).toBeNaN();
    expect(readNumber(0)).toBe(0);
  });
});

describe('last readout hint', () => {
  // Whole numbers gain ".0", negative ones included; fractions keep every digit JavaScript prints,
  // without rounding. Null gives undefined, not a text.
  it.each([
    { reading: 250, text: '250.0' },
    { reading: -3, text: '-3.0' },
    { reading: 249.5, text: '249.5' },
    { reading: 0.1 + 0.2, text: '0.30000000000000004' },
    { reading: null, text: undefined },
  ])('$reading shows as $text', ({ reading, text }) => {
    expect(readOutText(reading)).toBe(text);
  });
});

describe('select options', () => {
  it('puts "Practice Flight" first and "No Flight Id" last around the open flight dates', () => {
    // One id is a number and the other a string, and one date has a time part. Both ids must come
    // out as text and both dates as the day alone.
    const options = flightOptions([
      { preflight_id: 7, preflight_date: '2026-06-02T08:00:00', balloon_id: 'ZX-VIT', timeofday_text: 'Morning' },
      { preflight_id: '12', preflight_date: '2026-06-03', balloon_id: 'ZX-SEG', timeofday_text: 'Evening' },
    ]);
    expect(options).toEqual([
      { value: '1', label: 'Practice Flight' },
      { value: '7', label: '# 7 | 2026-06-02 | ZX-VIT | Morning' },
      { value: '12', label: '# 12 | 2026-06-03 | ZX-SEG | Evening' },
      { value: '2', label: 'No Flight Id' },
    ]);
  });

  it.each([
    { name: 'the pilot by staff id', options: pilotOptions, offered: [['3', 'Henrik Aas'], ['4', 'Ingrid Berg']] },
    { name: 'the filler by name', options: pilotNameOptions, offered: [['Henrik Aas', 'Henrik Aas'], ['Ingrid Berg', 'Ingrid Berg']] },
    {
      name: 'the payer by name after the fixed "Tolvane"',
      options: payerOptions,
      offered: [['Tolvane', 'Tolvane'], ['Henrik Aas', 'Henrik Aas'], ['Ingrid Berg', 'Ingrid Berg']],
    },
  ])('offers $name', ({ options, offered }) => {
    const pilots = [
      { pilot_id: 3, pilot_name: 'Henrik Aas' },
      { pilot_id: 4, pilot_name: 'Ingrid Berg' },
    ];
    // Whole option objects are compared, so order, value and label are all fixed; the filler and
    // payer lists use the name as the value where the pilot list uses the id.
    expect(options(pilots)).toEqual(offered.map(([value, label]) => ({ value, label })));
  });

  it.each([
    { name: 'with no pilots loaded yet', pilots: [], payers: ['Tolvane'] },
    { name: "in the server's order, not sorted", pilots: ['Zed Ulv', 'Anna Dahl'], payers: ['Tolvane', 'Zed Ulv', 'Anna Dahl'] },
    { name: 'beside a pilot who shares the name', pilots: ['Tolvane'], payers: ['Tolvane', 'Tolvane'] },
  ])('always offers the fixed "Tolvane" payer first, $name', ({ pilots, payers }) => {
    // The ids only complete the records. Value and label are checked separately, and a pilot
    // called "Tolvane" is kept as a second entry, not merged with the fixed one.
    const options = payerOptions(pilots.map((pilot_name, i) => ({ pilot_id: i + 1, pilot_name })));
    expect(options.map((o) => o.value)).toEqual(payers);
    expect(options.map((o) => o.label)).toEqual(payers);
  });
});
