/*
 * Checks the step from received records to tables ready to draw. A lift record becomes one table
 * with a row per balloon, a weights record one table with a row per item, and values turn into
 * text without being reformatted. The state of a row comes from the rule the caller passes in, so
 * the tests supply small rules of their own.
 */
import { describe, expect, it } from 'vitest';
import { LIFT_BALLOONS, type BalloonWeights, type LiftRow } from '@balloon/protocol';
import {
  GROUND_TITLE,
  PLANNED_ALTITUDE_TITLE,
  liftTables,
  weightsTables,
  type CellRule,
} from '../src/components/lift-tables/tables';

/**
 * Leaves every row without a state, for the tests that look at titles and texts alone.
 */
const noState: CellRule = () => undefined;

/** A record whose every balloon has a value and a colour of its own. */
function distinctRecord(particulars: string): LiftRow {
  const record: Record<string, string> = { Particulars: particulars };
  LIFT_BALLOONS.forEach((b, i) => {
    // Record, balloon and position are all in the text, for example "A ZX-VIT 0", so a value taken
    // from the wrong record or balloon cannot pass unnoticed.
    record[b.value] = `${particulars} ${b.label} ${i}`;
    record[b.colour] = `colour ${i}`;
  });
  return record as LiftRow;
}

describe('lift tables', () => {
  it('draws one table per record, each with its own title row, in the list order', () => {
    const list = ['A', 'B', 'C', 'D'].map(distinctRecord);
    const tables = liftTables(GROUND_TITLE, list, noState);
    expect(tables.map((t) => [t.title, t.particulars])).toEqual([
      ['Temperature at Ground Known', 'A'],
      ['Temperature at Ground Known', 'B'],
      ['Temperature at Ground Known', 'C'],
      ['Temperature at Ground Known', 'D'],
    ]);
    expect(liftTables(PLANNED_ALTITUDE_TITLE, list.slice(0, 3), noState).map((t) => t.title)).toEqual(
      Array(3).fill('Temperature at Planned Altitude Known'),
    );
  });

  it('draws nothing for an empty list', () => {
    expect(liftTables(GROUND_TITLE, [], noState)).toEqual([]);
    expect(weightsTables([])).toEqual([]);
  });

  it("gives each balloon's row its own label, value and the rule's state for that balloon", () => {
    const record = distinctRecord('MTOW 3,000 ft. MSL [kg]');
    // One branch goes by the record and the other by the balloon, which proves that the rule gets
    // both. Colour 4 belongs to the fifth balloon, ZX-TAM.
    const rule: CellRule = (r, b) => (r[b.colour] === 'colour 4' ? 'yellow' : b.label === 'ZX-RUP' ? 'red' : undefined);
    const [table] = liftTables(GROUND_TITLE, [record], rule);
    expect(table!.rows).toEqual(
      LIFT_BALLOONS.map((b, i) => ({
        label: b.label,
        text: `MTOW 3,000 ft. MSL [kg] ${b.label} ${i}`,
        state: i === 4 ? 'yellow' : b.label === 'ZX-RUP' ? 'red' : undefined,
      })),
    );
    // Written out because the check above takes its order from LIFT_BALLOONS itself and would
    // still pass if that list were reordered.
    expect(table!.rows.map((r) => r.label)).toEqual([
      'ZX-VIT', 'ZX-VIS', 'ZX-VIR', 'ZX-VIK', 'ZX-TAM', 'ZX-SEG', 'ZX-SEB', 'ZX-SEK', 'ZX-VIZ', 'ZX-RUP',
    ]);
  });

  it('draws values as received and missing ones empty', () => {
    // Has no Particulars and leaves out the fifth balloon, ZXTAM, so both must come out as empty
    // text, while '0' is a value and stays.
    const record = { ZXVIT: 24.5, ZXVIS: null, ZXVIR: '', ZXVIK: '0' } as LiftRow;
    const [table] = liftTables(GROUND_TITLE, [record], noState);
    expect(table!.particulars).toBe('');
    expect(table!.rows.slice(0, 5).map((r) => r.text)).toEqual(['24.5', '', '', '0', '']);
  });

  it('draws a record that is not an object as an empty table rather than stopping', () => {
    // The double cast gets null past the compiler. Reading a member of null throws, so one bad
    // record could otherwise stop the whole list from being drawn.
    const [table] = liftTables(GROUND_TITLE, [null as unknown as LiftRow], noState);
    expect(table!.rows.every((r) => r.text === '')).toBe(true);
  });
});

describe('weights tables', () => {
  it('have the balloon first, then the seven items in order, values as received', () => {
    // Mixes numbers and strings on purpose: 60.5 and '30' must both arrive as the same characters,
    // with the unit in the label alone.
    const weights: BalloonWeights = {
      BaloonID: 'ZX-VIT',
      Envelope: 120,
      Burner: '30',
      Basket: 60.5,
      Safety: 10,
      Radio: 2,
      GasWeight: 90,
      PersonWeight: 348,
    };
    expect(weightsTables([weights])).toEqual([
      {
        balloon: 'ZX-VIT',
        rows: [
          { label: 'Envelope [kg]', text: '120' },
          { label: 'Burner [kg]', text: '30' },
          { label: 'Basket [kg]', text: '60.5' },
          { label: 'Safety [kg]', text: '10' },
          { label: 'Radio [kg]', text: '2' },
          { label: 'Gas Weight [kg]', text: '90' },
          { label: 'Person Weight [kg]', text: '348' },
        ],
      },
    ]);
  });
});
