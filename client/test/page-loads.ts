import type { OperationName } from '@balloon/protocol';
import { vi } from 'vitest';
import type { FramePage } from '../src/app/page-frame';
import { flush, type Fakes } from './fakes';

/**
 * Loads the page's view, waits out the first-load delay of its frame, and answers its
 * first loads, each with its body, in the order given.
 */
export async function withFirstLoads<P extends FramePage>(f: Fakes, page: P, answers: readonly [OperationName, unknown][]): Promise<P> {
  page.viewDidLoad();
  await vi.advanceTimersByTimeAsync(page.frame.firstLoadMs ?? 0);
  for (const [operation, body] of answers) f.server.pending(operation).ok(body);
  await flush();
  return page;
}
