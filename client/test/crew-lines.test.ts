import { describe, expect, it } from 'vitest';
import { labelFromKey, matrix1Lines, matrix2Sections } from '../src/pages/see-crew-condition-and-status/crew-lines';

const DEMO_APPROVALS = [
  'App. Pilot ZX-VIT', 'App. Pilot ZX-VIS', 'App. Pilot ZX-VIR/VIK/TAM/SEG', 'App. Pilot ZX-SEB', 'App. Pilot ZX-VIZ',
  'App. Pilot ZX-SEK', 'App. Pilot ZX-RUP',
];
const DEMO_TYPES = ['ZX-VIT (25)', 'ZX-VIS (31)', 'ZX-VIR/VIK/TAM/SEG (77)', 'ZX-SEB (133)', 'ZX-VIZ (150)', 'ZX-SEK (165)', 'ZX-RUP (250)'];
const PAPERS = ['Yearly PFT', 'Certificate', 'Medical', 'Radiocertificate', 'Driving License', 'BE', 'App. Fire', 'App. 1 Aid'];

const labels = (lines: { label: string }[]) => lines.map((l) => l.label);

describe('labelFromKey', () => {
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

describe('Matrix 1 lines', () => {
  it.each([
    { name: 'the demo fleet\'s members', record: { Employee: 'Kari', AppPilot_ZX_RUP: 'OK', AppPilot_ZX_VIT: 'OK' } },
    { name: 'no approval member at all', record: { Employee: 'Kari' } },
  ])('keeps the seven columns in the screen\'s order for $name', ({ record }) => {
    expect(labels(matrix1Lines(record))).toEqual(['Description', 'App. Driver', ...DEMO_APPROVALS, ...PAPERS]);
  });

  it('shows another company\'s approvals in the record\'s order, labelled from their keys', () => {
    const lines = matrix1Lines({ Employee: 'Alice', AppPilot_ZX_LRK: 'OK', Description: 'Pilot', AppPilot_G_ABC_DEF: 'NOT OK' });
    expect(labels(lines)).toEqual(['Description', 'App. Driver', 'App. Pilot ZX-LRK', 'App. Pilot G-ABC/DEF', ...PAPERS]);
    expect(lines.map((l) => l.member)).toContain('AppPilot_G_ABC_DEF');
  });

  it('colours the driver and pilot approvals only', () => {
    const lines = matrix1Lines({ Employee: 'Kari' });
    expect(lines.filter((l) => l.state?.('OK') === 'ok').map((l) => l.member)).toEqual([
      'AppDriver', 'AppPilot_ZX_VIT', 'AppPilot_ZX_VIS', 'AppPilot_ZX_VIR_VIK_TAM_SEG', 'AppPilot_ZX_SEB', 'AppPilot_ZX_VIZ',
      'AppPilot_ZX_SEK', 'AppPilot_ZX_RUP',
    ]);
  });
});

describe('Matrix 2 sections', () => {
  it('keeps the demo fleet\'s three sections as the screen gives them', () => {
    const sections = matrix2Sections({ PilotName: 'Jonas', Check1_ZX_VIT_25: 3, Check3_ZX_RUP_250: 1 });
    expect(sections.map((s) => [s.heading, labels(s.lines)])).toEqual([
      ['Check # 1', DEMO_TYPES],
      ['Check # 2', ['# of Flights', 'Flight Time']],
      ['Check # 3', [...DEMO_TYPES, 'Total']],
    ]);
  });

  it('shows another company\'s checks labelled with their numbers', () => {
    const sections = matrix2Sections({ PilotName: 'Alice', Check1_ZX_LRK_98: 2, Check3_ZX_LRK_98: 1, Check3_Total: 3 });
    expect(sections.map((s) => labels(s.lines))).toEqual([['ZX-LRK (98)'], ['# of Flights', 'Flight Time'], ['ZX-LRK (98)', 'Total']]);
  });

  it.each([
    { section: 0, line: 0, value: 3, state: 'green' },
    { section: 0, line: 6, value: 2, state: 'red' },
    { section: 0, line: 6, value: 0, state: 'purple' },
    { section: 0, line: 6, value: undefined, state: undefined },
    { section: 1, line: 1, value: 9.5, state: 'red' },
    { section: 1, line: 1, value: 10, state: 'green' },
    { section: 1, line: 0, value: 3, state: 'red' },
    { section: 2, line: 7, value: undefined, state: 'red' },
    { section: 2, line: 7, value: 1, state: 'green' },
    { section: 2, line: 0, value: 0, state: 'red' },
  ])('section $section line $line: $value is $state', ({ section, line, value, state }) => {
    const rule = matrix2Sections({ PilotName: 'Jonas' })[section]!.lines[line]!.state!;
    expect(rule(value)).toBe(state);
  });
});
