import type { RefuellingRecord } from '@balloon/protocol';

/** A record as the overview reads it: any member may be missing. */
export type OverviewRecord = Partial<Record<keyof RefuellingRecord, unknown>>;

/** The members the overview's search looks in: name, date, payer and registration. */
export const SEARCHED: readonly (keyof OverviewRecord)[] = ['staff_name', 'refuelling_date', 'refuelling_payer', 'balloon_id'];
