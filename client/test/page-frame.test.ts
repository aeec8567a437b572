import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FramePage } from '../src/app/page-frame';
import { flush, makeFakes } from './fakes';

class Probe extends FramePage {
  loads: (string | undefined)[] = [];
  protected override firstLoad() {
    this.loads.push(this.CompanyName);
  }
}

describe('first load', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('starts after the delay, carrying the company name', async () => {
    const f = makeFakes();
    const page = new Probe(f.services, { back: 'toRoot', firstLoadMs: 500 });
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(499);
    expect(page.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.loads).toEqual(['Tolvane']);
  });

  it('waits for a slow company-name read however long the delay has passed', async () => {
    const f = makeFakes();
    let open!: () => void;
    f.storage.gate = new Promise((r) => (open = r));
    const page = new Probe(f.services, { back: 'toRoot', firstLoadMs: 100 });
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.loads).toEqual([]);
    open();
    await flush();
    expect(page.loads).toEqual(['Tolvane']);
  });
});
