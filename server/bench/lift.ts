import type { BenchScenario } from './scenarios';

// The three lift lists for a typical day; compare their rows with the shared lookup's
// row of the same run (the lift's cost over a plain lookup on the same server).
const DAY = { NOP: '4', ATG: '15', ATPA: '5', ETOS: '300', NOC: '3', CT: '1' };

export const LIFT_SCENARIOS: BenchScenario[] = [
  { name: 'calculateLiftList1 (ground)', operation: 'calculateLiftList1', body: () => DAY },
  { name: 'calculateLiftList2 (altitude)', operation: 'calculateLiftList2', body: () => DAY },
  { name: 'calculateLiftList3 (weights)', operation: 'calculateLiftList3', body: () => DAY },
];
