/*
 * Checks that LatestTask applies only the outcome of its newest run, however the answers arrive. A
 * scenario is a list of text steps that play carries out one after the other on a single task,
 * gathering what the callbacks applied, what each run's promise told and the final state. A newer
 * run or a clear makes the earlier runs stale, and their answers and failures then change nothing.
 * The last test watches pending directly, without the step player.
 */
import { describe, expect, it } from 'vitest';
import { LatestTask, type TaskState } from '../src/kit/latest-task';
import type { ApiResult } from '../src/providers/api-result';
import { flush } from './fakes';

// A step of a scenario: start a run, settle one (by its letter) with an answer or a failure, or clear.
type Step = `run ${string}` | `answer ${string}` | `fail ${string}` | 'clear';

/**
 * The const assertion keeps kind as the literal 'network'; as a plain string it would not fit a
 * union of failure kinds.
 */
const FAILURE = { kind: 'network' } as const;

/** Plays the steps on one task; tells what was applied, each run's own verdict and the state at the end. */
async function play(steps: Step[]) {
  const task = new LatestTask<string>();
  // Holds the resolver of each run under its letter, so the runs can be settled in any order.
  const settle = new Map<string, (result: ApiResult<string>) => void>();
  const verdicts = new Map<string, boolean>();
  const applied: string[] = [];
  for (const step of steps) {
    // A clear step has no second word, so its name falls back to empty text.
    const [verb, name = ''] = step.split(' ');
    if (verb === 'run') {
      // A promise's executor runs at once, so the resolver is stored before the run starts.
      const answer = new Promise<ApiResult<string>>((resolve) => settle.set(name, resolve));
      // Not awaited, because the answer comes from a later step and waiting here would never end.
      // The verdict is noted whenever the run settles.
      void task
        .run(() => answer, { complete: (value) => applied.push(`answer ${value}`), failed: () => applied.push(`fail ${name}`) })
        .then((used) => verdicts.set(name, used));
    } else if (verb === 'clear') task.clear();
    else settle.get(name)!(verb === 'answer' ? { ok: true, value: name } : { ok: false, failure: FAILURE });
    // Lets each step take full effect before the next one, so the order of the steps is the order
    // in which the task sees them.
    await flush();
  }
  // A run that was never settled has no entry among the verdicts.
  return { applied, state: task.state, verdicts: Object.fromEntries(verdicts) };
}

describe('LatestTask', () => {
  it.each<{ name: string; steps: Step[]; applied: string[]; state: TaskState<string> }>([
    { name: 'one run answered', steps: ['run a', 'answer a'], applied: ['answer a'], state: { status: 'complete', value: 'a' } },
    { name: 'one run failed', steps: ['run a', 'fail a'], applied: ['fail a'], state: { status: 'failed', failure: FAILURE } },
    { name: 'a run still waiting', steps: ['run a'], applied: [], state: { status: 'pending' } },
    { name: 'two runs answered in the order sent', steps: ['run a', 'run b', 'answer a', 'answer b'], applied: ['answer b'], state: { status: 'complete', value: 'b' } },
    { name: 'two runs answered in reverse', steps: ['run a', 'run b', 'answer b', 'answer a'], applied: ['answer b'], state: { status: 'complete', value: 'b' } },
    { name: 'a failure after a newer success', steps: ['run a', 'run b', 'answer b', 'fail a'], applied: ['answer b'], state: { status: 'complete', value: 'b' } },
    { name: 'a success after a newer failure', steps: ['run a', 'run b', 'fail b', 'answer a'], applied: ['fail b'], state: { status: 'failed', failure: FAILURE } },
    { name: 'an older answer while the newer waits', steps: ['run a', 'run b', 'answer a'], applied: [], state: { status: 'pending' } },
    { name: 'a run answered before the next was sent', steps: ['run a', 'answer a', 'run b', 'answer b'], applied: ['answer a', 'answer b'], state: { status: 'complete', value: 'b' } },
    { name: 'three runs, the middle one last', steps: ['run a', 'run b', 'run c', 'answer c', 'answer a', 'answer b'], applied: ['answer c'], state: { status: 'complete', value: 'c' } },
    { name: 'three runs, the latest first and the others failing', steps: ['run a', 'run b', 'run c', 'answer c', 'fail b', 'fail a'], applied: ['answer c'], state: { status: 'complete', value: 'c' } },
    { name: 'cleared while a run waits', steps: ['run a', 'clear', 'answer a'], applied: [], state: { status: 'initial' } },
    { name: 'cleared while a failing run waits', steps: ['run a', 'clear', 'fail a'], applied: [], state: { status: 'initial' } },
    { name: 'cleared after an answer', steps: ['run a', 'answer a', 'clear'], applied: ['answer a'], state: { status: 'initial' } },
    { name: 'a run after a clear', steps: ['run a', 'clear', 'run b', 'answer a', 'answer b'], applied: ['answer b'], state: { status: 'complete', value: 'b' } },
  ])('$name', async ({ steps, applied, state }) => {
    // In the case with the middle run last, c is the newest and is applied first; the answers to a
    // and b come later and are both dropped, so the state stays at c.
    const played = await play(steps);
    expect(played.applied).toEqual(applied);
    expect(played.state).toEqual(state);
  });

  it('tells each run whether its outcome was applied', async () => {
    // All three lose: b is answered while c is newer, c fails only after the clear, and a has long
    // been overtaken.
    const { verdicts } = await play(['run a', 'run b', 'run c', 'answer b', 'clear', 'fail c', 'answer a']);
    expect(verdicts).toEqual({ a: false, b: false, c: false });
    // A failure of the newest run counts as applied, so b gives true: the verdict tells whether
    // the outcome was used, not whether it was a success.
    expect((await play(['run a', 'run b', 'answer a', 'fail b'])).verdicts).toEqual({ a: false, b: true });
  });

  it('is pending from a run until its latest run settles', async () => {
    const task = new LatestTask<number>();
    expect(task.pending).toBe(false);
    let release!: (result: ApiResult<number>) => void;
    // The sender is called within run itself; otherwise release would not be set when it is used
    // below. The failed callback is left out here, so it is optional.
    const running = task.run(() => new Promise((resolve) => (release = resolve)), { complete: () => undefined });
    // Already true without waiting, so a view can show the load in the same task that started it.
    expect(task.pending).toBe(true);
    release({ ok: true, value: 1 });
    await running;
    expect(task.pending).toBe(false);
  });
});
