// Gas usage, refuelling records and the company's tank.

/** Body of `enterGasUsedInOperations`; members in the order the form sends them. */
export interface RefuellingRequest {
  postflight_id?: string;
  staff_id?: string;
  balloon_id?: string;
  refuelling_date?: string;
  refuelling_gasstart?: string;
  refuelling_gasend?: string;
  refuelling_bottlegas?: number | null;
  refuelling_gasused?: number | null;
  refuelling_timegas?: number | null;
  refuelling_bottlegasleft?: number | null;
  refuelling_time?: string;
  refuelling_timeleft?: number | null;
  refuelling_percentage?: number | null;
  refuelling_payer?: string;
  refuelling_gasleft?: number | string | null;
  refuelling_filler?: string;
  CompanyName?: string;
  /** The gas chief's date of a tank filling. */
  filling_date?: string;
  /** Free text about a tank filling; a number of litres at its start records the filling. */
  filling_tank?: string;
}

/** One stored refuelling record as the overview lists it. */
export interface RefuellingRecord {
  refuelling_id: number;
  postflight_id: string | null;
  staff_id: number | null;
  staff_name: string | null;
  balloon_id: string | null;
  refuelling_date: string | null;
  refuelling_gasstart: string | null;
  refuelling_gasend: number | string | null;
  refuelling_bottlegas: number | null;
  refuelling_gasused: number | null;
  refuelling_timegas: number | null;
  refuelling_bottlegasleft: number | null;
  refuelling_time: string | null;
  refuelling_timeleft: number | null;
  refuelling_percentage: number | null;
  refuelling_payer: string | null;
  refuelling_gasleft: number | null;
  refuelling_filler: string | null;
}

export interface GasLeftRecord {
  refuelling_gasleft: number;
}

export interface LastReadOutRecord {
  refuelling_gasend: number | null;
}

export interface SavedAnswer {
  saved: boolean;
  id?: number;
}
