/*
 * Covers what a user sees and can do around a save. saveRecord raises an overlay, sends, lowers
 * the overlay, then either shows a notice and an alert and runs the page's ending, or shows one
 * notice with the reason. SaveGate wraps that flow so that repeated taps send one record until the
 * save is refused or its alert is answered. The first table uses a host that logs calls in order;
 * the other tests use a FramePage on fakes, with requests held open where overlap matters.
 */
import { describe, expect, it } from 'vitest';
import type { BusyOverlay } from '../src/app/ports';
import { FramePage } from '../src/app/page-frame';
import type { PageHost } from '../src/kit/page-host';
import { SaveGate, saveRecord, type Save } from '../src/kit/save';
import type { ApiResult } from '../src/providers/api-result';
import { flush, makeFakes } from './fakes';

/**
 * Both members are optional because a save without a `stored` check counts any `ok` answer as
 * stored; the cases that bring such a check are the ones that read isSuccessful.
 */
interface Reply {
  isSuccessful?: boolean;
  message?: string;
}

/** A page stand-in that writes down everything the user would see, in order. */
class RecordingHost implements PageHost {
  /**
   * One list for the overlay, notices, alerts and the test's own 'sent' and 'ending' entries, so a
   * single comparison checks their order as well as their presence.
   */
  readonly log: string[] = [];
  okActions: (() => void)[] = [];
  loading(): BusyOverlay {
    this.log.push('overlay up');
    return { dismiss: () => void this.log.push('overlay down') };
  }
  presentToast(message: string) {
    this.log.push(`notice: ${message}`);
  }
  presentOkAlert(message: string, onOk?: () => void) {
    this.log.push(`alert: ${message}`);
    if (onOk) this.okActions.push(onOk);
  }
  /**
   * Redraws are left out of the log, so the expected sequences hold no entries for them.
   */
  changed() {}
}

const answered = (value: Reply): Promise<ApiResult<Reply>> => Promise.resolve({ ok: true, value });
const refused = (message: string): Promise<ApiResult<Reply>> =>
  Promise.resolve({ ok: false, failure: { kind: 'status', status: 400, code: 'badRequest', message, retryAfterSeconds: undefined } });

describe('saveRecord', () => {
  it.each<{ name: string; save: Partial<Save<Reply>>; answer: () => Promise<ApiResult<Reply>>; log: string[]; stored: boolean }>([
    {
      name: 'stored: notice, then alert, then the ending',
      save: { message: 'Saved.' },
      // An empty reply is enough: without a `stored` check, `ok: true` alone makes it a stored
      // save.
      answer: () => answered({}),
      log: ['overlay up', 'sent', 'overlay down', 'notice: Saved.', 'alert: Saved.', 'ending'],
      stored: true,
    },
    {
      name: 'stored, on a page that shows the alert first',
      save: { message: 'Recorded.', order: 'alertFirst' },
      answer: () => answered({}),
      log: ['overlay up', 'sent', 'overlay down', 'alert: Recorded.', 'notice: Recorded.', 'ending'],
      stored: true,
    },
    {
      name: "stored, in the server's words",
      save: { message: (a: Reply) => a.message ?? '', stored: (a: Reply) => a.isSuccessful === true },
      answer: () => answered({ isSuccessful: true, message: 'Flight date stored' }),
      log: ['overlay up', 'sent', 'overlay down', 'notice: Flight date stored', 'alert: Flight date stored', 'ending'],
      stored: true,
    },
    // Every failure: the page's own text, then why.
    {
      name: 'an answer that says nothing was stored is a failure, said so',
      save: { stored: (a: Reply) => a.isSuccessful === true },
      // The request itself succeeded, but `stored` returns false; the notice then carries a fixed
      // reason, not the reply's 'Date taken'.
      answer: () => answered({ isSuccessful: false, message: 'Date taken' }),
      log: ['overlay up', 'sent', 'overlay down', 'notice: Failed to post data: the server did not store it.'],
      stored: false,
    },
    {
      name: "a refusal, the server's message at hand",
      save: {},
      answer: () => refused('Date is not a date.'),
      log: ['overlay up', 'sent', 'overlay down', 'notice: Failed to post data: Date is not a date.'],
      stored: false,
    },
    {
      name: 'no answer at all',
      save: {},
      answer: () => Promise.resolve({ ok: false, failure: { kind: 'network' } }),
      log: ['overlay up', 'sent', 'overlay down', 'notice: Failed to post data: the server could not be reached.'],
      stored: false,
    },
  ])('$name', async ({ save, answer, log, stored }) => {
    const host = new RecordingHost();
    const outcome = await saveRecord(host, {
      message: 'Saved.',
      failurePrefix: 'Failed to post data',
      // The defaults up to here give way to the case's own `save`; `send` comes after the spread
      // and stays the test's own, so 'sent' gets into each log.
      after: () => void host.log.push('ending'),
      ...save,
      send: () => {
        host.log.push('sent');
        return answer();
      },
    });
    expect(host.log).toEqual(log);
    // saveRecord resolves to whether the record was stored; a refusal or a lost connection
    // resolves to false and does not reject.
    expect(outcome).toBe(stored);
  });

  it('"Ok" runs the page\'s action; without one the alert only closes', async () => {
    const f = makeFakes();
    const page = new FramePage(f.services, 'EnterGasUsedInTolvaneOperationsPage');
    let pushed = 0;
    await saveRecord(page, { send: () => answered({}), message: 'Done', onOk: () => void (pushed += 1), failurePrefix: 'Error' });
    await saveRecord(page, { send: () => answered({}), message: 'Done again', failurePrefix: 'Error' });
    expect(f.overlays.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['', 'Done', ['Ok']],
      ['', 'Done again', ['Ok']],
    ]);
    expect(f.overlays.alerts[1]!.buttons[0]!.handler).toBeUndefined();
    // Two alerts are open, and this tap lands on the later one, which has no action. Popping it
    // lets the next tap reach 'Done', whose action then counts once.
    f.overlays.tapAlert('Ok');
    expect(pushed).toBe(0);
    f.overlays.alerts.pop();
    f.overlays.tapAlert('Ok');
    expect(pushed).toBe(1);
    expect(f.overlays.toasts).toEqual([
      { message: 'Done', durationMs: 3000 },
      { message: 'Done again', durationMs: 3000 },
    ]);
  });

  it.each([
    { order: 'first answered first', answers: [0, 1] },
    { order: 'second answered first', answers: [1, 0] },
  ])('two overlapping saves each close their own overlay ($order)', async ({ answers }) => {
    const f = makeFakes();
    const page = new FramePage(f.services, 'EnterNewFlightDatePage');
    const releases: ((r: ApiResult<Reply>) => void)[] = [];
    const send = () => new Promise<ApiResult<Reply>>((resolve) => releases.push(resolve));
    void saveRecord(page, { send, message: 'One', failurePrefix: 'Error' });
    void saveRecord(page, { send, message: 'Two', failurePrefix: 'Error' });
    // Neither request is answered yet, so each save has its own overlay open.
    expect(f.overlays.openBusy).toBe(2);
    releases[answers[0]!]!({ ok: true, value: {} });
    await flush();
    expect(f.overlays.busy[answers[0]!]!.open).toBe(false);
    expect(f.overlays.busy[answers[1]!]!.open).toBe(true);
    // This save fails, to show that a failed one closes its own overlay too.
    releases[answers[1]!]!({ ok: false, failure: { kind: 'network' } });
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.noneClosedTwice).toBe(true);
  });
});

describe('the notice and alert of a save as the user sees them', () => {
  it("a refusal shows the page's text with the server's reason, long enough to read", async () => {
    const f = makeFakes();
    const page = new FramePage(f.services, 'EnterGasUsedInTolvaneOperationsPage');
    const reason = 'Registration of Balloon (XX-YYY) must be the registration of one of this company\'s balloons.';
    await saveRecord(page, { send: () => refused(reason), message: 'Saved', failurePrefix: 'Error' });
    // The reason has 14 words at 60 ms each: 3000 + 840 = 3840 ms.
    expect(f.overlays.toasts).toEqual([{ message: `Error: ${reason}`, durationMs: 3000 + 60 * 14 }]);
  });

  it('the success alert closes only by its "Ok", never by a tap on its backdrop', async () => {
    const f = makeFakes();
    const page = new FramePage(f.services, 'EnterGasUsedInTolvaneOperationsPage');
    await saveRecord(page, { send: () => answered({}), message: 'Saved', failurePrefix: 'Error' });
    expect(f.overlays.alerts.map((a) => a.backdropDismiss)).toEqual([false]);
  });
});

describe('SaveGate', () => {
  const pendingSends = () => {
    const releases: ((r: ApiResult<Reply>) => void)[] = [];
    const send = () => new Promise<ApiResult<Reply>>((resolve) => releases.push(resolve));
    return { releases, send };
  };

  // `sendsBeforeOk` is the number of requests after an eleventh tap: 1 when the gate still holds
  // after a stored save, 2 when a refusal has opened it.
  it.each([
    { name: 'stored: held until "Ok"', answer: { ok: true, value: {} } as ApiResult<Reply>, sendsBeforeOk: 1 },
    { name: 'refused: free again at once', answer: { ok: false, failure: { kind: 'network' } } as ApiResult<Reply>, sendsBeforeOk: 2 },
  ])('ten quick taps send one record; $name', async ({ answer, sendsBeforeOk }) => {
    const f = makeFakes();
    const page = new FramePage(f.services, 'EnterGasUsedInTolvaneOperationsPage');
    const gate = new SaveGate();
    const { releases, send } = pendingSends();
    let oks = 0;
    const save = { send, message: 'Saved', onOk: () => void (oks += 1), failurePrefix: 'Error' };
    // All ten calls are made before an answer comes, so the gate has to close synchronously, or
    // the second tap would send as well.
    for (let i = 0; i < 10; i++) void gate.submit(page, save);
    expect(releases).toHaveLength(1);
    releases[0]!(answer);
    await flush();
    void gate.submit(page, save);
    expect(releases).toHaveLength(sendsBeforeOk);
    // A held gate leaves no overlay open, while a second request just sent has one up: 1 - 1 = 0
    // and 2 - 1 = 1.
    expect(f.overlays.openBusy).toBe(sendsBeforeOk - 1);
    if (answer.ok) {
      f.overlays.tapAlert('Ok');
      expect(oks).toBe(1);
      // 'Ok' has opened the gate again, so this twelfth tap sends the second record.
      void gate.submit(page, save);
      expect(releases).toHaveLength(2);
    }
  });
});
