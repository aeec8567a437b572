import { labelOf, type OperationName } from '@balloon/protocol';
import { Refusal, type Problem } from './refusal';
import { dayRange, notADay, readFormDay } from './member-values';

/** Days written year-month-day, both included. */
export interface DayRange {
  from: string;
  to: string;
}

/**
 * The range a body asks for: both days given, each a calendar day, the first not after the
 * last. Every problem is named with its field's label.
 */
export function readDayRange(operation: OperationName, body: { from?: string; to?: string }): DayRange {
  const problems: Problem[] = [];
  const day = (member: 'from' | 'to'): string | null => {
    const label = labelOf(operation, member) ?? member;
    const read = readFormDay(body[member]);
    if ('day' in read) return read.day;
    const messages = {
      missing: `${label}: give a day, written year-month-day, such as 2027-01-14.`,
      notADay: notADay(label),
      outOfRange: `${label}: pick a day ${dayRange()}.`,
    };
    problems.push({ member, message: messages[read.problem] });
    return null;
  };
  const [from, to] = [day('from'), day('to')];
  if (from !== null && to !== null && from > to) {
    const [fromLabel, toLabel] = [labelOf(operation, 'from') ?? 'from', labelOf(operation, 'to') ?? 'to'];
    problems.push({ member: 'from', alsoAbout: ['to'], message: `${fromLabel} (${from}) must not be after ${toLabel} (${to}).` });
  }
  if (problems.length > 0) throw Refusal.of(problems);
  return { from: from!, to: to! };
}
