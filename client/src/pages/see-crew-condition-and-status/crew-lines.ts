import { APPROVAL_MEMBER, CHECK1_MEMBER, CHECK3_MEMBER, RECENCY } from '@balloon/protocol';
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
 * The members of a record that match the pattern, in the record's order: each company's
 * own type ratings, and none for a company without any.
 */
const ratingMembers = (record: CrewRecord, pattern: RegExp): string[] => Object.keys(record).filter((member) => pattern.test(member));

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
  const approvals = ratingMembers(record, APPROVAL_MEMBER).map((member) =>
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
  const check1 = ratingMembers(record, CHECK1_MEMBER).map((m) => threeWay(RECENCY.flightsOnType)(checkLabel(m), m));
  const check3 = ratingMembers(record, CHECK3_MEMBER).map((m) => passFail(checkLabel(m), m));
  return [
    { heading: 'Check # 1', lines: check1 },
    {
      heading: 'Check # 2',
      // The flight time comes in hours rounded down, so it reaches 10 only when the minutes reach 600.
      lines: [threeWay(RECENCY.flights)('# of Flights', 'Check2_NoOfFlights'), threeWay(RECENCY.hours)('Flight Time', 'Check2_FlightTime')],
    },
    { heading: 'Check # 3', lines: [...check3, passFail('Total', 'Check3_Total')] },
  ];
}

/** The legend under the cards: the three checks, with the thresholds they are judged by. */
export const LEGEND = [
  { heading: 'Check #1:', text: `${RECENCY.flightsOnType} flights or more on the type within the last 12 months` },
  {
    heading: 'Check #2:',
    text: `${RECENCY.flights} flights with at least ${RECENCY.hours} hours or more in total across types within the last 12 months.`,
  },
  {
    heading: 'Check #3:',
    text: `${RECENCY.recentFlights} flights within the last ${RECENCY.recentDays} days, where one of the flights must be on the type.`,
  },
] as const;
