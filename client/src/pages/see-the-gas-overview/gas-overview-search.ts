import type { RefuellingRecord } from '@balloon/protocol';

/** The members the overview's search looks in: name, date, payer and registration. */
export const SEARCHED: readonly (keyof RefuellingRecord)[] = ['staff_name', 'refuelling_date', 'refuelling_payer', 'balloon_id'];
