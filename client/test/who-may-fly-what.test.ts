/*
 * Drives the page against fake services: a test opens it, picks up the request it sent, answers by
 * hand and flushes before looking at the page's state. Holding the answers back lets a test see
 * the page while it waits, and choose the order in which replies arrive. Timers are faked for each
 * test, so the first load starts when the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WhoMayFlyAnswer } from '@balloon/protocol';
import { GRID_FAILED, NO_BALLOONS, NO_PILOTS, WhoMayFlyWhatPage } from '../src/pages/who-may-fly-what/who-may-fly-what.page';
import { SeeCrewConditionAndStatusPage } from '../src/pages/see-crew-condition-and-status/see-crew-condition-and-status.page';
import { flush, makeFakes, type Fakes } from './fakes';

const GRID: WhoMayFlyAnswer = {
  date: '2026-06-02',
  balloons: ['ZX-VIS', 'ZX-VIT'],
  rows: [
    {
      pilot_id: 3,
      pilot_name: 'Ingrid Berg',
      cells: [
        { balloon_id: 'ZX-VIS', verdict: 'OK', reason: null },
        { balloon_id: 'ZX-VIT', verdict: 'WARN', reason: 'Ingrid Berg has no valid approval for ZX-VIT on 2026-06-02.' },
      ],
    },
  ],
};

describe('who may fly what', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  async function opened(f: Fakes): Promise<WhoMayFlyWhatPage> {
    const page = new WhoMayFlyWhatPage(f.services);
    page.viewDidLoad();
    // Moves the clock by the page's own first-load delay, or by 0 if it has none. The async
    // variant also lets promises settle, so the request is out when this returns.
    await vi.advanceTimersByTimeAsync(page.frame.firstLoadMs ?? 0);
    return page;
  }

  it('is opened by the crew matrix\'s button', () => {
    const f = makeFakes();
    new SeeCrewConditionAndStatusPage(f.services).openWhoMayFly();
    expect(f.nav.names).toEqual(['WhoMayFlyWhatPage']);
  });

  it('first asks without a day, under the overlay, and takes the company\'s tomorrow from the answer', async () => {
    const f = makeFakes();
    const page = await opened(f);
    const first = f.server.pending('getWhoMayFly');
    expect(first.json()).toEqual({ CompanyName: 'Tolvane' });
    expect(f.overlays.busy.map((b) => b.open)).toEqual([true]);
    first.ok(GRID);
    await flush();
    expect(f.overlays.busy.map((b) => b.open)).toEqual([false]);
    expect(page.date).toBe('2026-06-02');
    expect(page.grid).toEqual(GRID);
    expect(page.emptyText).toBeUndefined();
  });

  it('loads a chosen day, dropping the other day\'s grid at once and a late answer for it', async () => {
    const f = makeFakes();
    const page = await opened(f);
    const first = f.server.pending('getWhoMayFly');
    // The first request is still unanswered here. The time part is cut off, so
    // "2026-06-05T00:00:00" becomes "2026-06-05" in both the page and the request.
    page.chooseDate('2026-06-05T00:00:00');
    expect(page.date).toBe('2026-06-05');
    expect(page.grid).toBeUndefined();
    const second = f.server.sent('getWhoMayFly')[1]!;
    expect(second.json()).toEqual({ CompanyName: 'Tolvane', date: '2026-06-05' });
    second.ok({ ...GRID, date: '2026-06-05' });
    await flush();
    // The replies come in reverse order: 5 June's first, then the opening one for 2 June. A page
    // that took whichever came last would show 2 June's grid under the chosen day.
    first.ok(GRID);
    await flush();
    expect(page.grid?.date).toBe('2026-06-05');
    expect(page.date).toBe('2026-06-05');
    // The same day again asks nothing.
    page.chooseDate('2026-06-05');
    expect(f.server.sent('getWhoMayFly')).toHaveLength(2);
  });

  // Without balloons the pilot's row stays, with no cells, so each case empties just one side of
  // the grid.
  it.each([
    { name: 'no pilot', answer: { ...GRID, rows: [] }, line: NO_PILOTS },
    { name: 'no balloon', answer: { ...GRID, balloons: [], rows: GRID.rows.map((r) => ({ ...r, cells: [] })) }, line: NO_BALLOONS },
  ])('says so when the company has $name', async ({ answer, line }) => {
    const f = makeFakes();
    const page = await opened(f);
    f.server.pending('getWhoMayFly').ok(answer);
    await flush();
    expect(page.emptyText).toBe(line);
  });

  it('names a failed load and why, shows no empty line, and loads again with "Try again"', async () => {
    const f = makeFakes();
    const page = await opened(f);
    f.server.pending('getWhoMayFly').reply(400, { code: 'badRequest', message: 'Date must be a calendar day written year-month-day, such as 2027-01-14.', members: ['date'] });
    await flush();
    // The line must begin with the page's own text and a colon, and carry the server's message
    // after it.
    expect(page.lists.failedLines).toEqual([expect.stringMatching(new RegExp(`^${GRID_FAILED}: .*Date must be a calendar day`))]);
    expect(page.emptyText).toBeUndefined();
    expect(f.overlays.busy.every((b) => !b.open)).toBe(true);
    page.lists.tryAgain();
    f.server.pending('getWhoMayFly').ok(GRID);
    await flush();
    expect(page.lists.failedLines).toEqual([]);
    expect(page.grid).toEqual(GRID);
  });
});
