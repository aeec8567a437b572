import { checkWindows, exportFileName, type ExportOperationName } from '@balloon/protocol';
import type { PageServices } from '../app/ports';
import type { PageHost } from './page-host';
import { refusalNotice } from './notice';
import { noticeWithReason } from './refusal-notice';

// The flight chief's exports: a range of days is asked for, the file is fetched as text under
// the busy overlay, and handed to the user (share sheet or download). The server decides who
// may; anybody else is told so by its answer.

export const EXPORT_MEDIA_TYPE = 'text/csv';
export const DAYS_MISSING = 'Give both days, year-month-day.';
export const DAYS_REVERSED = 'The first day comes after the last.';
export const SHARE_FAILED = 'The file could not be shared';

export interface ExportAsked {
  operation: ExportOperationName;
  /** What the file holds, in the staff's words: "the flight reports". */
  noun: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const isDay = (text: string) => DAY.test(text) && new Date(`${text}T00:00:00Z`).toISOString().slice(0, 10) === text;

/** Why the range cannot be exported, or null when it can. */
export function rangeProblem(from: string, to: string): string | null {
  if (!isDay(from) || !isDay(to)) return DAYS_MISSING;
  return from > to ? DAYS_REVERSED : null;
}

/**
 * "Export" of a list: the range is asked first, the last 12 months up to the company's today
 * offered (its time zone, not this device's). Until the company's day is known (a read the
 * first time only) the busy overlay is up, so a second tap opens no second prompt.
 */
export async function askExport(host: PageHost, services: Pick<PageServices, 'api' | 'overlays' | 'files' | 'companyDay'>, companyName: string | undefined, asked: ExportAsked): Promise<void> {
  const overlay = host.loading();
  const day = await services.companyDay.today({ CompanyName: companyName });
  overlay.dismiss();
  if (!day.ok) {
    const notice = refusalNotice(noticeWithReason(`Failed to export ${asked.noun}`, day.failure), day.failure);
    host.presentToast(notice.message, notice.durationMs);
    return;
  }
  const today = day.value;
  services.overlays.askDays({
    header: `Export ${asked.noun}`,
    message: 'From which day to which, both included.',
    from: checkWindows(today).from12,
    to: today,
    confirmText: 'Export',
    onConfirm: (from, to) => {
      const problem = rangeProblem(from, to);
      if (problem === null) void exportRange(host, services, { CompanyName: companyName, from, to }, asked);
      return problem;
    },
  });
}

async function exportRange(
  host: PageHost,
  services: Pick<PageServices, 'api' | 'files'>,
  body: { CompanyName: string | undefined; from: string; to: string },
  asked: ExportAsked,
): Promise<void> {
  const overlay = host.loading();
  const result = await services.api[asked.operation](body);
  overlay.dismiss();
  if (!result.ok) {
    const notice = refusalNotice(noticeWithReason(`Failed to export ${asked.noun}`, result.failure), result.failure);
    host.presentToast(notice.message, notice.durationMs);
    return;
  }
  try {
    await services.files.share({ name: exportFileName(asked.operation, body.from, body.to), text: result.value, mediaType: EXPORT_MEDIA_TYPE });
  } catch (error) {
    host.presentToast(error instanceof Error && error.message !== '' ? `${SHARE_FAILED}: ${error.message}` : `${SHARE_FAILED}.`);
  }
}
