/*
 * Puts the number fields of three forms through one shared set of tests by hiding each form behind
 * the same small Form interface. An opener builds the page, answers its loads and fills in what
 * the form needs, so that only the field under test can hold back a save. FIELDS says how each
 * field is opened and refused, and CASES crosses it with the texts to type. A test then types,
 * sends, and compares either the refusal or the request body with what the form's sent() expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationName } from '@balloon/protocol';
import { EnterGasUsedInTolvaneOperationsPage } from '../src/pages/enter-gas-used-in-tolvane-operations/enter-gas-used-in-tolvane-operations.page';
import type { GasNumberField } from '../src/pages/enter-gas-used-in-tolvane-operations/gas-form';
import { EnterSpecialFlightHoursPage } from '../src/pages/enter-special-flight-hours/enter-special-flight-hours.page';
import { EnterNewFlightReportPage } from '../src/pages/enter-new-flight-report/enter-new-flight-report.page';
import type { NumberField } from '../src/pages/enter-new-flight-report/report-record';
import { flush, makeFakes, type Fakes } from './fakes';
import { withFirstLoads } from './page-loads';

// Every number field of the forms with the same five texts: a number the field takes is
// sent as that number, text that is not one is refused on the page with the field's label
// and an example, and nothing is sent while it stands.

const PILOTS = [{ pilot_id: 4, pilot_name: 'Ingrid Berg' }];

/** A page whose other fields hold good values, with one number field to type into. */
interface Form {
  page: { numbers: { refusal(field: string): string | undefined } };
  type(text: string): void;
  send(): void;
  reset(): void;
  /** What the field sends once it holds this number (null: nothing typed). */
  sent(value: number | null, text: string): Record<string, unknown>;
  /** What the field shows after the text was typed. */
  shown(): unknown;
}

interface FieldCase {
  page: string;
  field: string;
  operation: OperationName;
  /** Fractions refused: a count, kilometres, whole minutes. */
  whole: boolean;
  refusal: string;
  open(f: Fakes): Promise<Form>;
}

/**
 * JSON cannot hold Infinity or NaN and writes them as null, so the expected value has to be null
 * as well. An empty flight time counts 0 and gives 60 / 0, which is Infinity.
 */
const finite = (n: number) => (Number.isFinite(n) ? n : null);

async function gasForm(f: Fakes, field: GasNumberField): Promise<Form> {
  const page = await withFirstLoads(f, new EnterGasUsedInTolvaneOperationsPage(f.services), [
    ['getRefuellingGasLeft', []],
    ['getCommonBalloonList', [{ balloon_id: 'ZX-VIT' }]],
    ['getCommonPilotList', PILOTS],
    ['getFlightReportID', []],
    ['getLastReadOut', []],
  ]);
  // The example flight: 250 to 190 in 40 minutes, bottles 2, 0 and 1.
  const example = { refuelling_gasstart: '250', refuelling_gasend: '190', fly_time: '40', bottle1: '2', bottle2: '0', bottle3: '1' } as const;
  // The example is typed in first, so type() later overwrites just the field under test and the
  // totals are still worked out from the other five.
  for (const [name, text] of Object.entries(example)) page.edit(name as GasNumberField, text);
  const n = (v: number | null) => v ?? 0; // empty text counts 0
  // The part of the request that each field affects while the others keep the example. Bottles 2,
  // 0 and 1 hold 2 × 40 + 0 × 60 + 1 × 72 = 152 liters; typing 7 for bottle1 makes it 280 + 72 =
  // 352. Start, end and time are expected as the typed text next to the computed figure, so ' 7 '
  // keeps its blanks there. The bottle entries check the total alone.
  const effects: Record<GasNumberField, (v: number | null, text: string) => Record<string, unknown>> = {
    refuelling_gasstart: (v, text) => ({ refuelling_gasstart: text, refuelling_gasused: n(v) - 190 }),
    refuelling_gasend: (v, text) => ({ refuelling_gasend: text, refuelling_gasused: 250 - n(v) }),
    fly_time: (v, text) => ({ refuelling_time: text, refuelling_timegas: finite(60 / n(v)) }),
    bottle1: (v) => ({ refuelling_bottlegas: 40 * n(v) + 72 }),
    bottle2: (v) => ({ refuelling_bottlegas: 80 + 60 * n(v) + 72 }),
    bottle3: (v) => ({ refuelling_bottlegas: 80 + 72 * n(v) }),
  };
  return {
    page,
    type: (text) => page.edit(field, text),
    send: () => page.send(),
    reset: () => page.cleareInput(),
    sent: effects[field],
    shown: () => page.form.get(field),
  };
}

async function specialHoursForm(f: Fakes, field: 'specialflight_time' | 'minutes'): Promise<Form> {
  const page = await withFirstLoads(f, new EnterSpecialFlightHoursPage(f.services), [
    ['getCommonBalloonList', [{ balloon_id: 'ZX-VIT' }]],
    ['getCommonPilotList', PILOTS],
  ]);
  page.edit('specialflight_time', '1');
  page.edit('minutes', '30');
  // Both fields go out as one total in minutes, starting from 60 + 30 = 90. Typing '1,5' as hours
  // gives 60 × 1.5 + 30 = 120, and as minutes 60 + 1.5 = 61.5.
  return {
    page,
    type: (text) => page.edit(field, text),
    send: () => page.create(),
    reset: () => page.cleareInput(),
    // Empty hours count 0; empty minutes give no total.
    sent: (v) => ({ specialflight_time: field === 'specialflight_time' ? 60 * (v ?? 0) + 30 : v === null ? null : 60 + v }),
    shown: () => page.form.get(field),
  };
}

async function reportForm(f: Fakes, field: NumberField): Promise<Form> {
  const page = await withFirstLoads(f, new EnterNewFlightReportPage(f.services), [
    ['getPreFlightList', [{ preflight_id: 7, preflight_date: '2026-05-01', balloon_id: 'ZX-VIT', timeofday_text: 'Morning' }]],
  ]);
  // Choosing the flight opens getListAfterPreFlightList. It is answered and flushed before the
  // form is handed out, so the tests type into a record that is already in place.
  page.choose('7');
  f.server
    .pending('getListAfterPreFlightList')
    .ok([{ preflight_date: '2026-05-01', timeofday_text: 'Morning', Pilotname: 'Ingrid Berg', Drivername: null, balloon_id: 'ZX-VIT' }]);
  await flush();
  // For '1,5' the air temperature reads 1.5 and sends 2, while the other number fields of this
  // form refuse the fraction.
  return {
    page,
    type: (text) => page.convertToNumber(field, text),
    send: () => page.approve(),
    // Choosing the flight date again starts the record afresh.
    reset: () => page.choose('7'),
    // Nothing typed is sent as null; the air temperature's fraction rounds up.
    sent: (v) => ({ [field]: v !== null && field === 'postflight_airtemp' ? Math.ceil(v) : v }),
    shown: () => page.numberShown(field),
  };
}

/**
 * whole defaults to true here, as only the air temperature among the report fields takes a
 * fraction.
 */
const report = (field: NumberField, refusal: string, whole = true): FieldCase => ({
  page: 'new report',
  field,
  operation: 'enterNewFlightReport',
  whole,
  refusal,
  open: (f) => reportForm(f, field),
});

/**
 * The default is the other way round from report(): gas readings and time take fractions, and the
 * three bottle counts pass true.
 */
const gas = (field: GasNumberField, refusal: string, whole = false): FieldCase => ({
  page: 'gas form',
  field,
  operation: 'enterGasUsedInOperations',
  whole,
  refusal,
  open: (f) => gasForm(f, field),
});
const hours = (field: 'specialflight_time' | 'minutes', refusal: string): FieldCase => ({
  page: 'special hours',
  field,
  operation: 'approveFlight',
  whole: false,
  refusal,
  open: (f) => specialHoursForm(f, field),
});

const FIELDS: FieldCase[] = [
  gas('refuelling_gasstart', 'Gasreader start: type a number such as 250.5.'),
  gas('refuelling_gasend', 'Gasreader end: type a number such as 190.'),
  gas('fly_time', 'How long time did you fly in min.?: type a number such as 45.'),
  gas('bottle1', 'How many 40 liter bottles did you have: type a whole number such as 2.', true),
  gas('bottle2', 'How many 60 liter bottles did you have: type a whole number such as 2.', true),
  gas('bottle3', 'How many 72 liter bottles did you have: type a whole number such as 2.', true),
  hours('specialflight_time', 'Flighttime in hours: type a number such as 1.5.'),
  hours('minutes', 'Flighttime in minutes: type a number such as 30.'),
  report('postflight_numberofpax', 'Number of passengers: type a whole number such as 2.'),
  report('postflight_airtemp', 'Ambient air temperature: type a number such as 18.', false),
  report('postflight_startkm', 'Start km car: type a whole number such as 12000.'),
  report('postflight_endkm', 'End km car: type a whole number such as 12085.'),
  report('postflight_flighttime', 'The total flight time were: type a whole number such as 75.'),
];

/** The five texts: a decimal comma, a trailing sign, letters, nothing, blanks around a number. */
const TEXTS: { text: string; reads: number | null | 'refused' | 'fraction' }[] = [
  { text: '1,5', reads: 'fraction' },
  { text: '2-', reads: 'refused' },
  { text: 'abc', reads: 'refused' },
  { text: '', reads: null },
  { text: ' 7 ', reads: 7 },
];

/**
 * Thirteen fields with five texts each give 65 cases. The label is there for the test title.
 */
const CASES = FIELDS.flatMap((field) => TEXTS.map((t) => ({ ...field, ...t, label: `${field.page} ${field.field}` })));

describe('number fields', () => {
  // The clock is faked before a page is built and put back after each test, so that it cannot leak
  // into the next one.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(CASES)('$label with $text', async (c) => {
    const f = makeFakes();
    const form = await c.open(f);
    form.type(c.text);
    form.send();
    // '1,5' counts as 1.5, but whether that is acceptable depends on the field. A refusal is thus
    // expected for '2-' and 'abc' everywhere, and for '1,5' only where c.whole is true. Past the
    // if, value can only be a number or null, which is what sent() takes.
    const value = c.reads === 'fraction' ? 1.5 : c.reads;
    if (value === 'refused' || (c.reads === 'fraction' && c.whole)) {
      expect(f.server.sent(c.operation)).toEqual([]);
      expect(f.overlays.toasts.map((t) => t.message)).toEqual([c.refusal]);
      expect(form.page.numbers.refusal(c.field)).toBe(c.refusal);
      // What was typed stays, to be mended.
      expect(form.shown()).toBe(c.text);
      return;
    }
    // A partial match, because the body also holds the form's other fields. The typed text is
    // passed along for the gas fields that send it unchanged.
    expect(f.server.pending(c.operation).json()).toMatchObject(form.sent(value, c.text));
    expect(form.page.numbers.refusal(c.field)).toBeUndefined();
  });

  it.each(FIELDS)('$page $field: mending the text lets the save go', async (c) => {
    const f = makeFakes();
    const form = await c.open(f);
    form.type('2-');
    form.send();
    expect(f.server.sent(c.operation)).toEqual([]);
    form.type('2');
    form.send();
    // Exactly one request also shows that the refused save was not kept and sent later.
    expect(f.server.sent(c.operation)).toHaveLength(1);
  });

  it.each(FIELDS)('$page $field: the reset empties the field and forgets its refusal', async (c) => {
    const f = makeFakes();
    const form = await c.open(f);
    form.type('abc');
    form.reset();
    expect(form.page.numbers.refusal(c.field)).toBeUndefined();
    // The field is empty after the reset, and empty text is allowed, so a request that fails to go
    // out would mean the old refusal still stands.
    form.send();
    expect(f.server.sent(c.operation)).toHaveLength(1);
  });

  it('names every refused field of a form, in the order of the form, and sends nothing', async () => {
    const f = makeFakes();
    const form = await gasForm(f, 'bottle3');
    const page = form.page as EnterGasUsedInTolvaneOperationsPage;
    // The two fields are typed in the reverse of their order on the form, so the message shows
    // that the form's order counts and not the order of typing.
    page.edit('bottle3', 'x');
    // The last character is the letter O, not a zero, so the text is not a number.
    page.edit('refuelling_gasstart', '25O');
    page.send();
    expect(f.server.sent('enterGasUsedInOperations')).toEqual([]);
    // Both refusals share one toast, joined by a space, instead of one toast per field.
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([
      'Gasreader start: type a number such as 250.5. How many 72 liter bottles did you have: type a whole number such as 2.',
    ]);
  });
});
