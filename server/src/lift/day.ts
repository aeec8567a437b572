import type { LiftCalculationRequest } from '@balloon/protocol';
import type { Db } from '../db/database';
import { invalid } from '../domain/refusal';
import { liftLabel, readLiftInputs, type LiftInputs } from './inputs';
import { loadOf, type FleetBalloon, type Load, type PersonMassSettings } from './masses';
import { cylinderFullMassKg, fleetOf, personMassSettings } from '../repositories/lift';

/** Everything one calculation needs: the checked inputs and the company's figures. */
export interface LiftDay {
  inputs: LiftInputs;
  load: Load;
  /** The company's person mass and allowances, which the load counts each person at. */
  persons: PersonMassSettings;
  /** Every balloon of the company, by registration. */
  fleet: ReadonlyMap<string, FleetBalloon>;
}

export async function liftDayOf(db: Db, companyId: number, body: LiftCalculationRequest | undefined): Promise<LiftDay> {
  const inputs = readLiftInputs(body);
  const [fullKg, persons, fleet] = await Promise.all([
    cylinderFullMassKg(db, companyId, inputs.cylinderTypeNumber),
    personMassSettings(db, companyId),
    fleetOf(db, companyId),
  ]);
  if (fullKg === null) throw invalid('CT', `${liftLabel('CT')}: choose one of this company's cylinder types.`);
  return { inputs, load: loadOf(inputs, persons, fullKg), persons, fleet };
}
