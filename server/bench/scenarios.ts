import type { OperationName } from '@balloon/protocol';
import type { Db } from '../src/db/database';
import type { SeededCompany } from '../src/demo/seed';
import { LIFT_SCENARIOS } from './lift';
import { GAS_SCENARIOS } from './gas';

/** What a scenario may use: the seeded demo database and a signed-in chief of Tolvane. */
export interface BenchContext {
  db: Db;
  tolvane: SeededCompany;
  token: string;
  demoPassword: string;
}

/**
 * One measured request. The run sends it to the real app and to a bare node:http server
 * that parses the same body and answers the app's answer as JSON (the floor), in turns.
 */
export interface BenchScenario {
  name: string;
  operation: OperationName;
  body(ctx: BenchContext): unknown;
  /** What the run must reach; printed beside the figures as met or NOT MET. */
  goal?: BenchGoal;
  /** Extra rows the scenario needs, added before it runs. */
  prepare?(ctx: BenchContext): Promise<void>;
  /** Another scenario's name: its throughput is also printed against that one's. */
  compareWith?: string;
  /** Also measured against the bare Fastify peer (`fastify-peer.ts`), which does the shared lookup's work only. */
  againstPeer?: boolean;
}

export interface BenchGoal {
  /** Requests per second at least this share of the floor's. */
  minRatio?: number;
  /** p99 latency at most this multiple of the floor's. */
  maxP99Ratio?: number;
  /** Requests per second at least this share of the `compareWith` scenario's. */
  minOfCompared?: number;
  /** Requests per second at least this share of the bare Fastify peer's (with `againstPeer`). */
  minOfPeer?: number;
}

/** Each area adds its scenarios here. */
export const SCENARIOS: BenchScenario[] = [
  {
    name: 'getCommonPilotList, signed in',
    operation: 'getCommonPilotList',
    body: (ctx) => ({ CompanyName: ctx.tolvane.companyName }),
    againstPeer: true,
    goal: { minOfPeer: 1, maxP99Ratio: 3 },
  },
  ...LIFT_SCENARIOS,
  ...GAS_SCENARIOS,
];
