import { afterEach, describe, expect, it } from 'vitest';
import { seedDemo } from '../src/demo/seed';
import { listRefuellings } from '../src/gas/refuelling-records';
import { tankLevel } from '../src/gas/tank';
import { DATABASES, startServer, testConfig, type TestServer } from './harness';

for (const database of DATABASES) {
  describe(`demo season of refuellings (${database.name})`, () => {
    let server: TestServer;
    afterEach(() => server.close());

    it('gives Tolvane a season whose tank levels add up, and Skylark nothing', async () => {
      server = await startServer(database);
      const now = Date.UTC(2026, 5, 1, 12);
      const [tolvane, skylark] = await seedDemo(server.db, testConfig({ demoPassword: 'demo-test-password' }), () => undefined, now);

      const records = await listRefuellings(server.db, tolvane!.companyId);
      expect(records.length).toBeGreaterThan(30);
      expect(await listRefuellings(server.db, skylark!.companyId)).toEqual([]);

      const fillings = await server.db.selectFrom('tank_fillings').select(['litres']).where('company_id', '=', tolvane!.companyId).execute();
      const filled = fillings.reduce((sum, f) => sum + f.litres, 0);
      const used = records.reduce((sum, r) => sum + r.refuelling_gasused!, 0);
      expect(await tankLevel(server.db, tolvane!.companyId)).toBe(filled - used);
      expect(records[0]!.refuelling_gasleft).toBe(filled - used);
      expect(records.every((r) => r.refuelling_gasleft! > 0 && r.refuelling_date! < '2026-06-01')).toBe(true);
      // A pilot who pays pays under their own name.
      const paidByPilot = records.filter((r) => r.refuelling_payer !== 'Tolvane');
      expect(paidByPilot.length).toBeGreaterThan(0);
      expect(paidByPilot.every((r) => r.refuelling_payer === r.staff_name)).toBe(true);
      // The hint of the next flight: its start reading continues from the last end reading.
      expect(Number(records[1]!.refuelling_gasend) === Number(records[0]!.refuelling_gasstart) || records[0]!.refuelling_gasstart === '250').toBe(true);
    });
  });
}
