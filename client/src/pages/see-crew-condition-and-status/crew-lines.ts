import { APPROVAL_MEMBER, CHECK1_MEMBER, CHECK3_MEMBER, CREW_REGISTRATIONS } from '@balloon/protocol';
import { approvalState, passFailState, threeWayState, type CrewState } from './crew-states';

/** One label-value line of a card, with the rule that colours its value, if any. */
export interface CrewLine {
  label: string;
  member: string;
  state?: (value: unknown) => CrewState | undefined;
}

export interface CrewSection {
  heading: string;
  lines: CrewLine[];
}

type CrewRecord = Readonly<Record<string, unknown>>;

/**
 * A type rating's label from its key, by the rule that made the key: the first
 * registration's hyphen, then "/" before each further registration's part
 * (ZX_VIR_VIK_TAM_SEG reads "ZX-VIR/VIK/TAM/SEG").
 */
export function labelFromKey(key: string): string {
  const [prefix = '', first, ...further] = key.split('_');
  return [first === undefined ? prefix : `${prefix}-${first}`, ...further].join('/');
}

/** Key and number of a check member: Check1_ZX_LRK_98 gives ZX_LRK and 98. */
function checkParts(member: string): { key: string; number: string } {
  const rest = member.slice('Check1_'.length);
  const cut = rest.lastIndexOf('_');
  return { key: rest.slice(0, cut), number: rest.slice(cut + 1) };
}

/**
 * The members of a record that match the pattern, in the record's order; the demo
 * fleet's own members, in the screen's order, when the record carries no others.
 */
function ratingMembers(record: CrewRecord, pattern: RegExp, demo: readonly string[]): string[] {
  const own = Object.keys(record).filter((member) => pattern.test(member));
  return own.every((member) => demo.includes(member)) ? [...demo] : own;
}

const DEMO_APPROVALS = CREW_REGISTRATIONS.map((r) => `AppPilot_${r.key}`);
const DEMO_CHECK1 = CREW_REGISTRATIONS.map((r) => `Check1_${r.key}_${String(r.number)}`);
const DEMO_CHECK3 = CREW_REGISTRATIONS.map((r) => `Check3_${r.key}_${String(r.number)}`);

const plain = (label: string, member: string): CrewLine => ({ label, member });
const approval = (label: string, member: string): CrewLine => ({ label, member, state: approvalState });
const threeWay = (threshold: number) => (label: string, member: string): CrewLine => ({
  label,
  member,
  state: (value) => threeWayState(value, threshold),
});
const passFail = (label: string, member: string): CrewLine => ({ label, member, state: passFailState });

/** A Matrix 1 card's lines below its heading. */
export function matrix1Lines(record: CrewRecord): CrewLine[] {
  const approvals = ratingMembers(record, APPROVAL_MEMBER, DEMO_APPROVALS).map((member) =>
    approval(`App. Pilot ${labelFromKey(member.slice('AppPilot_'.length))}`, member),
  );
  return [
    plain('Description', 'Description'),
    approval('App. Driver', 'AppDriver'),
    ...approvals,
    plain('Yearly PFT', 'YearlyPFT'),
    plain('Certificate', 'Certificate'),
    plain('Medical', 'Medical'),
    plain('Radiocertificate', 'Radiocertificate'),
    plain('Driving License', 'DrivingLicense'),
    plain('BE', 'BE'),
    plain('App. Fire', 'AppFire'),
    plain('App. 1 Aid', 'App1Aid'),
  ];
}

const checkLabel = (member: string) => {
  const { key, number } = checkParts(member);
  return `${labelFromKey(key)} (${number})`;
};

/** A Matrix 2 card's three sections below its heading. */
export function matrix2Sections(record: CrewRecord): CrewSection[] {
  const check1 = ratingMembers(record, CHECK1_MEMBER, DEMO_CHECK1).map((m) => threeWay(3)(checkLabel(m), m));
  const check3 = ratingMembers(record, CHECK3_MEMBER, DEMO_CHECK3).map((m) => passFail(checkLabel(m), m));
  return [
    { heading: 'Check # 1', lines: check1 },
    { heading: 'Check # 2', lines: [threeWay(10)('# of Flights', 'Check2_NoOfFlights'), threeWay(10)('Flight Time', 'Check2_FlightTime')] },
    { heading: 'Check # 3', lines: [...check3, passFail('Total', 'Check3_Total')] },
  ];
}
