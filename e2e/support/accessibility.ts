import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING: ImpactValue[] = ['serious', 'critical'];

export interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on the page as it stands and returns its serious and critical findings.
 * The script is evaluated through the debugging protocol: a script tag would be refused by the app's
 * Content-Security-Policy, and switching that off would hide the violations the tests look for.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    return axe.run(document);
  });
  return results.violations
    .filter((violation) => violation.impact && BLOCKING.includes(violation.impact))
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Where text must read at 7:1: everything but the coloured lamps, which keep their own colours (4.5:1 at least). */
const LAMPS = ['.lift-value.red', '.lift-value.green', '.lift-value.yellow'];

/** axe's enhanced contrast rule (7:1 for body text, 4.5:1 for large text), outside the lamps. */
export async function lowContrast(page: Page): Promise<Violation[]> {
  await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate((lamps) => {
    const axe = (window as unknown as { axe: { run(context: object, options: object): Promise<AxeResults> } }).axe;
    return axe.run({ include: [['body']], exclude: lamps.map((lamp) => [lamp]) }, { runOnly: { type: 'rule', values: ['color-contrast-enhanced'] } });
  }, LAMPS);
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? '',
    help: violation.help,
    targets: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.any.map((check) => check.message).join('; ')}`),
  }));
}
