import { addDays } from '../company/today';

// The papers and approvals a staff member may hold, and how each reads on the matrix on a
// given day. A paper is valid up to and including its `valid_until` day.

export const PAPER_KINDS = [
  'driver-approval',
  'pilot-approval',
  'yearly-pft',
  'certificate',
  'medical',
  'radio-certificate',
  'driving-licence',
  'be-licence',
  'fire-training',
  'first-aid',
] as const;

export type PaperKind = (typeof PAPER_KINDS)[number];

export const isPaperKind = (text: string): text is PaperKind => (PAPER_KINDS as readonly string[]).includes(text);

/** The Matrix 1 member of each paper that is not a pilot approval. */
export const PAPER_MEMBERS = {
  'driver-approval': 'AppDriver',
  'yearly-pft': 'YearlyPFT',
  certificate: 'Certificate',
  medical: 'Medical',
  'radio-certificate': 'Radiocertificate',
  'driving-licence': 'DrivingLicense',
  'be-licence': 'BE',
  'fire-training': 'AppFire',
  'first-aid': 'App1Aid',
} as const satisfies Record<Exclude<PaperKind, 'pilot-approval'>, string>;

/** Days ahead within which an approval's end is shown with it. */
export const WARNING_DAYS = 30;

/** A held paper: its last valid day, or null when it has no end. */
export interface HeldPaper {
  validUntil: string | null;
}

const lapsedSince = (validUntil: string) => `NOT OK since ${addDays(validUntil, 1)}`;

/**
 * An approval on `today`: "OK"; "OK until D" when fewer than 30 days are left after today;
 * "NOT OK since D" (the first day without it) once lapsed; "NOT OK" when never granted.
 */
export function approvalText(paper: HeldPaper | undefined, today: string): string {
  if (!paper) return 'NOT OK';
  if (paper.validUntil === null) return 'OK';
  if (paper.validUntil < today) return lapsedSince(paper.validUntil);
  if (paper.validUntil < addDays(today, WARNING_DAYS)) return `OK until ${paper.validUntil}`;
  return 'OK';
}

/** Any other paper on `today`: its last valid day, "NOT OK since D" once lapsed, null when unknown. */
export function paperText(paper: HeldPaper | undefined, today: string): string | null {
  if (!paper) return null;
  if (paper.validUntil === null) return 'No end date';
  return paper.validUntil < today ? lapsedSince(paper.validUntil) : paper.validUntil;
}

/** How a sentence about a paper begins with its name; a pilot approval adds its type's label. */
export const PAPER_NAMES = {
  'driver-approval': 'Driver approval',
  'pilot-approval': 'Approval',
  'yearly-pft': 'Yearly PFT',
  certificate: 'Certificate',
  medical: 'Medical',
  'radio-certificate': 'Radio certificate',
  'driving-licence': 'Driving licence',
  'be-licence': 'BE licence',
  'fire-training': 'Fire training approval',
  'first-aid': 'First aid approval',
} as const satisfies Record<PaperKind, string>;

/** "Medical", "Approval ZX-VIT"; a kind this code does not know is named as stored. */
export function paperName(paper: string, typeLabel: string | null): string {
  if (!isPaperKind(paper)) return paper;
  return paper === 'pilot-approval' && typeLabel !== null && typeLabel !== '' ? `${PAPER_NAMES[paper]} ${typeLabel}` : PAPER_NAMES[paper];
}
