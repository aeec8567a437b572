import { dayIn, type TodayAnswer } from '@balloon/protocol';
import type { ApiResult } from '../providers/api-result';
import type { CompanyDay, Timers } from '../app/ports';

// The company's calendar day, not the phone's: a phone in another time zone than the company
// would otherwise show the wrong day's figures around midnight. The company's zone is read
// once per company (the home's Today answer names it), and each ask counts the day by the
// device's clock in that zone, so the day turns at the company's midnight.

type TodayRead = (company: { CompanyName: string | undefined }) => Promise<ApiResult<TodayAnswer>>;

const knownZone = (zone: string): boolean => {
  try {
    dayIn(zone, 0);
    return true;
  } catch {
    return false;
  }
};

export class CompanyCalendar implements CompanyDay {
  private readonly zones = new Map<string, string>();
  /** One read per company at a time, however many pages ask meanwhile. */
  private readonly reads = new Map<string, Promise<ApiResult<string>>>();

  constructor(
    private readonly readToday: TodayRead,
    private readonly timers: Pick<Timers, 'now'>,
  ) {}

  today(company: { CompanyName: string | undefined }): Promise<ApiResult<string>> {
    const key = company.CompanyName ?? '';
    const zone = this.zones.get(key);
    if (zone !== undefined) return Promise.resolve({ ok: true, value: dayIn(zone, this.timers.now()) });
    let read = this.reads.get(key);
    if (read === undefined) {
      read = this.readToday(company).then((result): ApiResult<string> => {
        this.reads.delete(key);
        if (!result.ok) return result;
        this.heard(company, result.value);
        return { ok: true, value: result.value.today };
      });
      this.reads.set(key, read);
    }
    return read;
  }

  heard(company: { CompanyName: string | undefined }, answer: Pick<TodayAnswer, 'time_zone'>): void {
    // A zone this device's runtime does not know is not kept: each ask reads the server's day then.
    if (knownZone(answer.time_zone)) this.zones.set(company.CompanyName ?? '', answer.time_zone);
  }
}
