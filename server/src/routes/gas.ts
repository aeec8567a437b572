/*
 * Serves the gas operations: saving a flight's gas use, the overview, the tank's level, the last
 * read-out and the flight dates without a refuelling. Saving goes through the write runner and
 * answers with the tank's litres; the overview goes through the heavy reads, and the rest read the
 * database directly. The tank's level and the last read-out are single results, sent as a list of
 * one or none.
 */
import type { FastifyInstance } from 'fastify';
import type { GasLeftRecord, LastReadOutRecord, SavedAnswer } from '@balloon/protocol';
import { defineOperation, type Services } from '../http/operation';
import { lastReadOut } from '../gas/refuelling-records';
import { saveRefuelling, type GasSave } from '../gas/save-refuelling';
import { tankNow, type LatestFilling } from '../gas/tank';
import { flightDatesWithoutRefuelling } from '../gas/flight-dates-open';
import type { GasRecord } from '../gas/gas-record';
import { refuellingRecord } from './gas-answers';
import { readDecimal } from '../gas/decimal';

/** The last record with its end reading as a number (null when the typed text is not one). */
const lastReadOutRecord = (record: GasRecord): LastReadOutRecord => ({
  ...refuellingRecord(record),
  refuelling_gasend: readDecimal(record.typed.gasEnd),
});

/**
 * `filling &&` hands null on when there is no latest filling, so `last_filling` is then null and
 * not an object of empty members.
 */
const gasLeftRecord = (litres: number, filling: LatestFilling | null, capacityLitres: number): GasLeftRecord => ({
  refuelling_gasleft: litres,
  last_filling: filling && { filling_litres: filling.litres, filling_date: filling.day, filling_booked_by: filling.bookedBy },
  tank_capacity_litres: capacityLitres,
});

/**
 * `refuelling_gasleft` means the tank's litres here, as it does in the gas-left record, and not
 * what remains in a balloon's bottles.
 */
const savedAnswer = (save: GasSave): SavedAnswer => ({
  saved: true,
  id: save.recordId,
  refuelling_gasleft: save.tankLitres,
  filled_litres: save.filledLitres,
});

/** Gas usage per flight, the company's tank and the gas overview. */
export function registerGasRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  defineOperation(app, services, 'enterGasUsedInOperations', {
    handler: async (body, { session, grant }) =>
      savedAnswer(await saveRefuelling(services.write, { companyId: session.companyId, staffId: session.staffId, grant }, body, services.now())),
  });

  defineOperation(app, services, 'getGassReposrt', {
    handler: (_body, { session, request }) => services.heavyReads.answer('getGassReposrt', { companyId: session.companyId }, request),
  });

  defineOperation(app, services, 'getRefuellingGasLeft', {
    async handler(_body, { session }) {
      const tank = await tankNow(db, session.companyId);
      // The test is against null and not for a falsy value, because an empty tank must still be
      // shown: 0 litres gives one row with `refuelling_gasleft` 0, while null gives no row.
      return tank.litres === null ? [] : [gasLeftRecord(tank.litres, tank.latestFilling, tank.capacityLitres)];
    },
  });

  defineOperation(app, services, 'getLastReadOut', {
    handler: async (_body, { session }) => {
      const last = await lastReadOut(db, session.companyId);
      // Without a last record the list is empty; `lastReadOutRecord` reads the record's members
      // and would throw on a missing one.
      return last ? [lastReadOutRecord(last)] : [];
    },
  });

  defineOperation(app, services, 'getFlightReportID', {
    handler: (_body, { session }) => flightDatesWithoutRefuelling(db, session.companyId),
  });
}
