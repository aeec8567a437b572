/*
 * Checks how an instant becomes a calendar day, first as a plain conversion for a named zone, then
 * for a company whose zone is kept in the database. The company test runs for each entry of
 * DATABASES on a server of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { companyToday, dayIn, isTimeZone } from '../src/company/today';
import { DATABASES, addCompanyWithSession, startServer, type TestCompany, type TestServer } from './harness';

describe('the day in a time zone', () => {
  // Each instant lies where a wrong offset would show: 22:59 UTC in January is 23:59 in
  // Copenhagen, still the 31st, and 08:00 UTC is 21:00 the day before in Pago Pago, at UTC-11.
  it.each([
    { zone: 'UTC', at: Date.UTC(2026, 5, 1, 22, 30), day: '2026-06-01' },
    { zone: 'Europe/Copenhagen', at: Date.UTC(2026, 5, 1, 22, 30), day: '2026-06-02' },
    { zone: 'Europe/Copenhagen', at: Date.UTC(2026, 0, 31, 22, 59), day: '2026-01-31' }, // UTC+1 in winter
    { zone: 'Pacific/Pago_Pago', at: Date.UTC(2026, 5, 1, 8), day: '2026-05-31' },
  ])('$zone at $at is $day', ({ zone, at, day }) => {
    expect(dayIn(zone, at)).toBe(day);
  });

  it.each([
    ['Europe/Copenhagen', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['', false],
  ] as const)('knows whether "%s" is a time zone', (zone, known) => {
    expect(isTimeZone(zone)).toBe(known);
  });
});

for (const database of DATABASES) {
  describe(`a company's today (${database.name})`, () => {
    let server: TestServer;
    let company: TestCompany;

    beforeEach(async () => {
      server = await startServer(database);
      company = await addCompanyWithSession(server, 'Tolvane');
    });
    afterEach(() => server.close());

    it('is UTC\'s until the company sets its own time zone', async () => {
      const lateEvening = Date.UTC(2026, 5, 1, 22, 30);
      expect(await companyToday(server.db, company.companyId, lateEvening)).toBe('2026-06-01');
      // The same instant is asked for twice, so only the stored zone can move the day: 22:30 UTC
      // is 00:30 on 2 June in Copenhagen.
      await server.db.updateTable('companies').set({ time_zone: 'Europe/Copenhagen' }).where('id', '=', company.companyId).execute();
      expect(await companyToday(server.db, company.companyId, lateEvening)).toBe('2026-06-02');
    });
  });
}
