import { checkWindows } from '@balloon/protocol';
import type { CompanyDay } from '../app/ports';
import type { ApiResult } from '../providers/api-result';

/** An answer about the last 12 months, with the days it was asked for. */
export interface TwelveMonths<T> {
  rows: T;
  /** The first day of the 12 months. */
  from: string;
  /** The company's today it was asked up to. */
  today: string;
}

/**
 * A read of the 12 months up to the company's today: the day first (from the session's
 * `companyDay`), then `send` with the range; a failure of either is the read's failure.
 */
export async function twelveMonthsTo<T>(
  companyDay: CompanyDay,
  company: { CompanyName: string | undefined },
  send: (from: string, today: string) => Promise<ApiResult<T>>,
): Promise<ApiResult<TwelveMonths<T>>> {
  const day = await companyDay.today(company);
  if (!day.ok) return day;
  const from = checkWindows(day.value).from12;
  const answer = await send(from, day.value);
  return answer.ok ? { ok: true, value: { rows: answer.value, from, today: day.value } } : answer;
}
