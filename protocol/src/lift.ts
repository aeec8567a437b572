// Lift calculation: request body and the three answer lists.

/** Inputs exactly as typed on the phone; every member travels as text. */
export interface LiftCalculationRequest {
  NOP?: string;
  ATG?: string;
  ATPA?: string;
  ETOS?: string;
  NOC?: string;
  CT?: string;
}

/** The fixed fleet the lift tables cover, in table order. */
export const LIFT_BALLOONS = [
  { label: 'ZX-VIT', value: 'ZXVIT', colour: 'ZXVIT_Colour' },
  { label: 'ZX-VIS', value: 'ZXVIS', colour: 'ZXVIS_Colour' },
  { label: 'ZX-VIR', value: 'ZXVIR', colour: 'ZXVIR_Colour' },
  { label: 'ZX-VIK', value: 'ZXVIK', colour: 'ZXVIK_Colour' },
  { label: 'ZX-TAM', value: 'ZXTAM', colour: 'ZXTAM_Colour' },
  { label: 'ZX-SEG', value: 'ZXSEG', colour: 'ZXSEG_Colour' },
  { label: 'ZX-SEB', value: 'ZXSEB', colour: 'ZXSEB_Colour' },
  { label: 'ZX-SEK', value: 'ZXSEK', colour: 'ZXSEK_Colour' },
  { label: 'ZX-VIZ', value: 'ZXVIZ', colour: 'ZXVIZ_Colour' },
  { label: 'ZX-RUP', value: 'ZXRUP', colour: 'ZXRUP_Colour' },
] as const;

export type LiftBalloonValueMember = (typeof LIFT_BALLOONS)[number]['value'];
export type LiftBalloonColourMember = (typeof LIFT_BALLOONS)[number]['colour'];

/** Colour codes exactly as the server writes them. */
export const COLOUR_CODES = {
  white: '#FFFFFF',
  red: '#FF0000',
  green: '#1FFF0F',
  yellow: '#FFFF05',
} as const;

export type CellState = keyof typeof COLOUR_CODES;

/** Row names that carry a meaning for the threshold rule. */
export const LIFT_ROW_NAMES = {
  totalWeight: 'Total weight [kg]',
  mtow3000: 'MTOW 3,000 ft. MSL [kg]',
  mtow6000: 'MTOW 6,000 ft. MSL [kg]',
  mtow10000: 'MTOW 10,000 ft. MSL [kg]',
  maxBasket: 'Max. basket weight / Actual [kg]',
  minBasket: 'Min. basket weight / Actual [kg]',
} as const;

export type LiftRow = { Particulars?: string } & {
  [K in LiftBalloonValueMember]?: string | number | null;
} & {
  [K in LiftBalloonColourMember]?: string | null;
};

export interface BalloonWeights {
  BaloonID: string;
  Envelope: number | string;
  Burner: number | string;
  Basket: number | string;
  Safety: number | string;
  Radio: number | string;
  GasWeight: number | string;
  PersonWeight: number | string;
}
