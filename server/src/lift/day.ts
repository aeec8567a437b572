import type { LiftCalculationRequest } from '@balloon/protocol';
import type { Db } from '../db/database';
import { badRequest } from '../http/errors';
import { readLiftInputs } from './inputs';
import { loadOf } from './masses';
import type { LiftDay } from './lists';
import { cylinderFullMassKg, fleetOf, personMassSettings } from '../repositories/lift';

/** Everything one calculation needs: the checked inputs and the company's figures. */
export async function liftDayOf(db: Db, companyId: number, body: LiftCalculationRequest | undefined): Promise<LiftDay> {
  const inputs = readLiftInputs(body);
  const [fullKg, settings, fleet] = await Promise.all([
    cylinderFullMassKg(db, companyId, inputs.cylinderTypeNumber),
    personMassSettings(db, companyId),
    fleetOf(db, companyId),
  ]);
  if (fullKg === null) throw badRequest('Type of Cylinders (CT) is not a cylinder type of this company.');
  return { inputs, load: loadOf(inputs, settings, fullKg), fleet };
}
