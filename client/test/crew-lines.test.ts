/*
 * Checks how plain crew records become the labelled, coloured lines of the crew condition screen.
 * The tests hand a record to matrix1Lines or matrix2Sections and compare the resulting labels,
 * members or colour states with expected lists. Those lists sit at the top and are shared, so a
 * changed label is edited in one place. Colour thresholds are imported from the protocol package,
 * while the legend test spells its numbers out.
 */
import { describe, expect, it } from 'vitest';
import { RECENCY, RECENCY_MINUTES, flightHours } from '@balloon/protocol';
import { LEGEND, labelFromKey, matrix1Lines, matrix2Sections } from '../src/pages/see-crew-condition-and-status/crew-lines';

/**
 * Array comparison is strict about order, so these labels must stay in the order of the AppPilot_
 * members in DEMO_MATRIX1.
 */
const DEMO_APPROVALS = [
  'App. Pilot ZX-VIT', 'App. Pilot ZX-VIS', 'App. Pilot ZX-VIR/VIK/TAM/SEG', 'App. Pilot ZX-SEB', 'App. Pilot ZX-VIZ',
  'App. Pilot ZX-SEK', 'App. Pilot ZX-RUP',
];
/**
 * The bracketed number is the last part of the member name: Check1_ZX_VIT_25 reads 'ZX-VIT (25)'.
 */
const DEMO_TYPES = ['ZX-VIT (25)', 'ZX-VIS (31)', 'ZX-VIR/VIK/TAM/SEG (77)', 'ZX-SEB (133)', 'ZX-VIZ (150)', 'ZX-SEK (165)', 'ZX-RUP (250)'];
/**
 * These lines are expected even though none of the records below carries a matching member, so
 * they do not depend on the record.
 */
const PAPERS = ['Yearly PFT', 'Certificate', 'Medical', 'Radiocertificate', 'Driving License', 'BE', 'App. Fire', 'App. 1 Aid'];

const labels = (lines: { label: string }[]) => lines.map((l) => l.label);

describe('labelFromKey', () => {
  // The first underscore becomes a hyphen and later ones become slashes, so G_ABC_DEF reads
  // G-ABC/DEF. A key without underscores stays as it is.
  it.each([
    ['ZX_VIT', 'ZX-VIT'],
    ['ZX_VIR_VIK_TAM_SEG', 'ZX-VIR/VIK/TAM/SEG'],
    ['ZX_LRK', 'ZX-LRK'],
    ['G_ABC_DEF', 'G-ABC/DEF'],
    ['N123AB', 'N123AB'],
  ])('%s reads %s', (key, label) => {
    expect(labelFromKey(key)).toBe(label);
  });
});

const DEMO_MATRIX1 = {
  Employee: 'Kari',
  AppPilot_ZX_VIT: 'OK', AppPilot_ZX_VIS: 'OK', AppPilot_ZX_VIR_VIK_TAM_SEG: 'OK', AppPilot_ZX_SEB: 'OK',
  AppPilot_ZX_VIZ: 'OK', AppPilot_ZX_SEK: 'OK', AppPilot_ZX_RUP: 'OK',
};
/**
 * Holds no Check2 members and no Check3_Total, yet those lines are expected below: they are fixed,
 * while the type lines come from the record.
 */
const DEMO_MATRIX2 = {
  PilotName: 'Jonas',
  Check1_ZX_VIT_25: 3, Check1_ZX_VIS_31: 0, Check1_ZX_VIR_VIK_TAM_SEG_77: 0, Check1_ZX_SEB_133: 0, Check1_ZX_VIZ_150: 0,
  Check1_ZX_SEK_165: 0, Check1_ZX_RUP_250: 2,
  Check3_ZX_VIT_25: 1, Check3_ZX_VIS_31: 0, Check3_ZX_VIR_VIK_TAM_SEG_77: 0, Check3_ZX_SEB_133: 0, Check3_ZX_VIZ_150: 0,
  Check3_ZX_SEK_165: 0, Check3_ZX_RUP_250: 0,
};

describe('Matrix 1 lines', () => {
  it('shows the demo company\'s seven approvals as it sends them', () => {
    expect(labels(matrix1Lines(DEMO_MATRIX1))).toEqual(['Description', 'App. Driver', ...DEMO_APPROVALS, ...PAPERS]);
  });

  it.each([
    { name: 'no approval member at all', record: { Employee: 'Kari' } },
    { name: 'only some of the demo company\'s', record: { Employee: 'Kari', AppPilot_ZX_RUP: 'OK' } },
  ])('never fills in the demo company\'s columns for a record with $name', ({ record }) => {
    // The expectation is derived from the record itself. For the first case it is an empty list,
    // so a single built-in approval line would fail the test.
    const approvals = Object.keys(record).filter((m) => m.startsWith('AppPilot_'));
    const lines = matrix1Lines(record);
    expect(lines.filter((l) => l.label.startsWith('App. Pilot')).map((l) => l.member)).toEqual(approvals);
  });

  it('shows another company\'s approvals in the record\'s order, labelled from their keys', () => {
    // Description stands between the two approvals here but is expected first: the record's order
    // governs the approval lines and not the fixed ones.
    const lines = matrix1Lines({ Employee: 'Alice', AppPilot_ZX_LRK: 'OK', Description: 'Pilot', AppPilot_G_ABC_DEF: 'NOT OK' });
    expect(labels(lines)).toEqual(['Description', 'App. Driver', 'App. Pilot ZX-LRK', 'App. Pilot G-ABC/DEF', ...PAPERS]);
    expect(lines.map((l) => l.member)).toContain('AppPilot_G_ABC_DEF');
  });

  it('colours the driver and pilot approvals only', () => {
    const lines = matrix1Lines(DEMO_MATRIX1);
    // A line may have no state rule. The optional call then gives undefined, so such lines drop
    // out of the filter.
    expect(lines.filter((l) => l.state?.('OK') === 'ok').map((l) => l.member)).toEqual([
      'AppDriver', 'AppPilot_ZX_VIT', 'AppPilot_ZX_VIS', 'AppPilot_ZX_VIR_VIK_TAM_SEG', 'AppPilot_ZX_SEB', 'AppPilot_ZX_VIZ',
      'AppPilot_ZX_SEK', 'AppPilot_ZX_RUP',
    ]);
  });
});

describe('Matrix 2 sections', () => {
  it('shows the demo company\'s three sections as it sends them', () => {
    const sections = matrix2Sections(DEMO_MATRIX2);
    expect(sections.map((s) => [s.heading, labels(s.lines)])).toEqual([
      ['Check # 1', DEMO_TYPES],
      ['Check # 2', ['# of Flights', 'Flight Time']],
      ['Check # 3', [...DEMO_TYPES, 'Total']],
    ]);
  });

  it('shows no type lines, and none of the demo company\'s, for a company without type ratings', () => {
    // The first section stays in the result with an empty list, so the positions of the sections
    // do not shift when there are no type ratings.
    const sections = matrix2Sections({ PilotName: 'Ola', Check2_NoOfFlights: 1, Check2_FlightTime: 1, Check3_Total: 0 });
    expect(sections.map((s) => labels(s.lines))).toEqual([[], ['# of Flights', 'Flight Time'], ['Total']]);
  });

  it('shows another company\'s checks labelled with their numbers', () => {
    const sections = matrix2Sections({ PilotName: 'Alice', Check1_ZX_LRK_98: 2, Check3_ZX_LRK_98: 1, Check3_Total: 3 });
    expect(sections.map((s) => labels(s.lines))).toEqual([['ZX-LRK (98)'], ['# of Flights', 'Flight Time'], ['ZX-LRK (98)', 'Total']]);
  });

  // The thresholds are the protocol's, the ones the server counts by.
  it.each([
    { section: 0, line: 0, value: RECENCY.flightsOnType, state: 'green' },
    { section: 0, line: 6, value: RECENCY.flightsOnType - 1, state: 'red' },
    { section: 0, line: 6, value: 0, state: 'purple' },
    { section: 0, line: 6, value: undefined, state: undefined },
    { section: 1, line: 0, value: RECENCY.flights, state: 'green' },
    { section: 1, line: 0, value: RECENCY.flights - 1, state: 'red' },
    // 599 minutes are sent as 9.98 hours: short of 10.
    { section: 1, line: 1, value: flightHours(RECENCY_MINUTES - 1), state: 'red' },
    { section: 1, line: 1, value: flightHours(RECENCY_MINUTES), state: 'green' },
    { section: 1, line: 1, value: 9.5, state: 'red' },
    { section: 2, line: 7, value: undefined, state: 'red' },
    { section: 2, line: 7, value: 1, state: 'green' },
    { section: 2, line: 0, value: 0, state: 'red' },
  ])('section $section line $line: $value is $state', ({ section, line, value, state }) => {
    const rule = matrix2Sections(DEMO_MATRIX2)[section]!.lines[line]!.state!;
    expect(rule(value)).toBe(state);
  });
});

describe('the legend', () => {
  it('names the thresholds the cells are coloured by, in the screen\'s words', () => {
    // The numbers are written out rather than built from RECENCY, so this list needs a manual edit
    // when a threshold in the legend changes.
    expect(LEGEND.map((l) => `${l.heading} ${l.text}`)).toEqual([
      'Check #1: 3 flights or more on the type within the last 12 months',
      'Check #2: 10 flights with at least 10 hours or more in total across types within the last 12 months.',
      'Check #3: 3 flights within the last 90 days, where one of the flights must be on the type.',
    ]);
  });
});
