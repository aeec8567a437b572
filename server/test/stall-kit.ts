import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { expect } from 'vitest';
import { OPERATIONS, type OperationName } from '@balloon/protocol';
import { buildApp } from '../src/app';
import type { Database } from '../src/db/database';
import { post, testConfig, type TestCompany, type TestServer } from './harness';

// What the stall suites share: a server with a static file on a database of their own,
// the busy answer, and what must be answered at once meanwhile.

/** Slack on top of a limit for a loaded machine: a wait that queued behind another would take a whole limit more. */
export const SLACK_MS = 1_500;
/** "At once": far below any limit, so an answer that waited for the database cannot pass. */
export const AT_ONCE_MS = 800;

export async function timed<T>(work: Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work;
  return { value, ms: performance.now() - started };
}

/** The answer of a request that waited its limit for the database. */
export function expectBusy(res: { statusCode: number; headers: Record<string, unknown>; json(): unknown }) {
  expect(res.statusCode).toBe(503);
  expect(res.headers['retry-after']).toBe('2');
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  expect(res.json()).toEqual({ code: 'serverBusy', message: 'The database did not answer in time. Try again in a few seconds.' });
}

/** A server on `db` that also serves a built app's index.html; `close` closes the app only. */
export async function serverWithFiles(db: Kysely<Database>, dialect: TestServer['dialect']): Promise<TestServer> {
  const clock = { now: Date.UTC(2026, 5, 1, 8) };
  const dist = mkdtempSync(join(tmpdir(), 'stall-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Balloon</title>');
  const app = await buildApp({ db, config: testConfig({ clientDist: dist }), now: () => clock.now });
  app.addHook('onClose', async () => rmSync(dist, { recursive: true, force: true }));
  return { app, db, dialect, clock, close: () => app.close() };
}

export interface Ask {
  what: string;
  ask(): Promise<{ statusCode: number }>;
}

/** A static file and the lookups named, each as the app asks for it. */
export function staticFileAndLookups(server: TestServer, company: TestCompany, lookups: readonly OperationName[]): Ask[] {
  return [
    { what: 'a static file', ask: () => server.app.inject({ method: 'GET', url: '/' }) },
    ...lookups.map((name) => ({
      what: name,
      ask: () => post(server, OPERATIONS[name].path, name === 'getCompanyNames' ? undefined : { CompanyName: company.companyName }, company.token),
    })),
  ];
}

export async function expectAnsweredAtOnce(asks: readonly Ask[]) {
  for (const { what, ask } of asks) {
    const answered = await timed(ask());
    expect(answered.value.statusCode, what).toBe(200);
    expect(answered.ms, what).toBeLessThan(AT_ONCE_MS);
  }
}
