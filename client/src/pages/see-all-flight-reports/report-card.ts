import type { ReportListRecord } from '@balloon/protocol';

/** The six heading-value lines of a report's card, in order. */
export const CARD_LINES: readonly { heading: string; member: keyof ReportListRecord }[] = [
  { heading: 'Report', member: 'preflight_id' },
  { heading: 'Date', member: 'preflight_date' },
  { heading: 'Time of Day', member: 'timeofday_text' },
  { heading: 'Pilot', member: 'Pilotname' },
  { heading: 'Driver', member: 'Drivername' },
  { heading: 'Registration', member: 'balloon_id' },
];

/** The members the search looks in: the pilot, the date text and the driver. */
export const SEARCHED: readonly (keyof ReportListRecord)[] = ['Pilotname', 'preflight_date', 'Drivername'];
