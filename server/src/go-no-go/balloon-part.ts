import { addDays } from '../company/today';
import { WARNING_DAYS } from '../crew-condition/papers';
import { balloonPaperTitle, type BalloonPaperKind } from './balloon-papers';
import { assessed, reason, type Assessed, type Reason } from './reasons';

// The balloon's own papers on the flight's day. A paper is valid up to and including its last valid day.

/** The papers no balloon flies without: a balloon lacking one is not known to be in order. */
export const REQUIRED_BALLOON_PAPERS: readonly BalloonPaperKind[] = ['airworthiness-review', 'insurance'];

export interface BalloonCase {
  registration: string;
  /** Whether the balloon is in the company's fleet. */
  inFleet: boolean;
  day: string;
  papers: ReadonlyArray<{ paper: string; valid_until: string }>;
}

export function balloonPart(c: BalloonCase): Assessed<object> {
  if (!c.inFleet) return assessed([reason('INCOMPLETE', `${c.registration} is not in the fleet: its papers are not known.`)], {});
  const reasons: Reason[] = [];
  const soon = addDays(c.day, WARNING_DAYS);
  for (const kind of REQUIRED_BALLOON_PAPERS) {
    if (!c.papers.some((p) => p.paper === kind)) reasons.push(reason('INCOMPLETE', `No ${balloonPaperTitle(kind).toLowerCase()} of ${c.registration} is on record.`));
  }
  for (const p of c.papers) {
    const title = balloonPaperTitle(p.paper);
    if (p.valid_until < c.day) reasons.push(reason('NO-GO', `${title} of ${c.registration} ended on ${p.valid_until}.`));
    else if (p.valid_until < soon) reasons.push(reason('GO', `${title} of ${c.registration} ends on ${p.valid_until}.`));
  }
  return assessed(reasons, {});
}
