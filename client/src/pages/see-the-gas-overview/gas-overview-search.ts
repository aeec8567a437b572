import type { RefuellingRecord } from '@balloon/protocol';

/** A record as the overview reads it: any member may be missing. */
export type OverviewRecord = Partial<Record<keyof RefuellingRecord, unknown>>;

const SEARCHED = ['staff_name', 'refuelling_date', 'refuelling_payer', 'balloon_id'] as const;

/** A missing, empty or all-blank term reloads the list instead of narrowing it. */
export const isBlankTerm = (term: string | null | undefined): boolean => term === null || term === undefined || term.trim() === '';

/**
 * The records whose name, date, payer or registration contains the term, both
 * lowered; the term is not trimmed, so a trailing blank must match too.
 */
export function narrow(records: readonly OverviewRecord[], term: string): OverviewRecord[] {
  const wanted = term.toLowerCase();
  return records.filter((record) =>
    SEARCHED.some((member) => {
      const value = record[member];
      return value !== null && value !== undefined && String(value).toLowerCase().includes(wanted);
    }),
  );
}
