import { resolve } from 'node:path';
import type { Db } from '../db/database';
import type { Config } from '../config';
import { existingCompanyNames } from '../repositories/company';
import { DEMO_COMPANIES } from './fleet';

/** The address a person on this machine opens: a wildcard listen address is reached on loopback. */
export function addressToOpen(listening: { address: string; port: number; family: string }): string {
  const wildcard = listening.address === '0.0.0.0' || listening.address === '::';
  const host = wildcard ? '127.0.0.1' : listening.family === 'IPv6' ? `[${listening.address}]` : listening.address;
  return `http://${host}:${listening.port}`;
}

/**
 * What the console says once the server listens, at every start: where to open the app
 * and which demo accounts exist, by user name. Never a password, only where it is.
 */
export async function startLines(db: Db, config: Config, address: string): Promise<string[]> {
  const lines = [`Open ${address} in a phone-sized browser window.`];
  const present = new Set(await existingCompanyNames(db, DEMO_COMPANIES.map((c) => c.name)));
  const demo = DEMO_COMPANIES.filter((c) => present.has(c.name));
  for (const company of demo) {
    lines.push(`Demo accounts of "${company.name}": ${company.reference.staff.map((s) => s.user).join(', ')}.`);
  }
  if (demo.length > 0) {
    lines.push(
      config.demoPassword !== undefined
        ? 'Their password is the one set in DEMO_PASSWORD.'
        : `Their password is in ${resolve(config.demoPasswordFile)} (readable by its owner only).`,
    );
  }
  return lines;
}
