/*
 * Calls the build plugin's load hook directly and searches the source it returns for loader lines.
 * The two virtual modules must share out the protocol's operation names between them, and a
 * misspelt first-screen name must stop the load with an error.
 */
import { OPERATION_NAMES } from '@balloon/protocol';
import { describe, expect, it } from 'vitest';
import { answerChecks, type AnswerChecksOptions } from '../build-tools/answer-checks';

/** The source the build gives a module of the plugin. */
async function source(options: AnswerChecksOptions, id: string): Promise<string> {
  const plugin = answerChecks(options);
  const load = plugin.load as (id: string) => Promise<string | undefined>;
  // The leading NUL is Rollup's convention for the id of a virtual module that has already been
  // resolved, so the hook is reached without a resolve step.
  return (await load.call({}, `\0${id}`)) ?? '';
}

/**
 * Relies on the layout of the generated source: one loader per line, indented by exactly two
 * spaces.
 */
const loadersIn = (code: string) => [...code.matchAll(/^ {2}(\w+): \(\) => import\('virtual:answer-check\//gm)].map((match) => match[1]);

describe('the answer checks split between the first screen and later', () => {
  it.each([
    { name: 'the sign-in screen\'s two first', firstScreen: ['getCompanyNames', 'createSession'] as const },
    { name: 'none first', firstScreen: [] as const },
  ])('$name: every operation has its loader in exactly one of the two modules', async ({ firstScreen }) => {
    const first = loadersIn(await source({ firstScreen }, 'virtual:answer-checks'));
    const later = loadersIn(await source({ firstScreen }, 'virtual:answer-checks-later'));
    expect(first.sort()).toEqual([...firstScreen].sort());
    // Sorting keeps duplicates, so an operation present in both modules fails here just like one
    // present in neither.
    expect([...first, ...later].sort()).toEqual([...OPERATION_NAMES].sort());
    expect(await source({ firstScreen }, 'virtual:answer-checks')).toContain("import('virtual:answer-checks-later')");
  });

  it('refuses a first-screen operation that does not exist', async () => {
    await expect(source({ firstScreen: ['getCompanyName' as never] }, 'virtual:answer-checks')).rejects.toThrow('No operation is named getCompanyName.');
  });
});
