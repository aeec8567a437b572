/*
 * Flattens a gas record into the row that the last read-out and the gas export also build on.
 * Values are copied as they stand, without rounding or defaults.
 */
import type { RefuellingRecord } from '@balloon/protocol';
import type { GasRecord } from '../gas/gas-record';

/** A gas record as the overview lists it. */
export function refuellingRecord(record: GasRecord): RefuellingRecord {
  // Two members are easily mixed up: `refuelling_bottlegasleft` comes from the record's own
  // figures, while `refuelling_gasleft` is the tank's litres afterwards.
  return {
    refuelling_id: record.id,
    postflight_id: record.postflightId,
    staff_id: record.pilot.staffId,
    staff_name: record.pilot.name,
    balloon_id: record.registration,
    refuelling_date: record.day,
    refuelling_gasstart: record.typed.gasStart,
    refuelling_gasend: record.typed.gasEnd,
    refuelling_bottlegas: record.figures.litresOnBoard,
    refuelling_gasused: record.figures.gasUsed,
    refuelling_timegas: record.figures.litresPerMinute,
    refuelling_bottlegasleft: record.figures.litresLeft,
    refuelling_time: record.typed.minutes,
    refuelling_timeleft: record.figures.minutesLeft,
    refuelling_percentage: record.figures.percentageLeft,
    refuelling_payer: record.payer,
    refuelling_gasleft: record.tankLitresAfter,
    refuelling_filler: record.filler,
    filling_date: record.filling.date,
    filling_tank: record.filling.note,
    refuelling_superseded_by: record.supersededBy,
  };
}
