/*
 * Runs IonicOverlays on fake controllers that record the options they are given and let the test
 * decide when an overlay is created, presented or closed. The busy overlay tests play overlapping
 * operations step by step and then look at the state each fake ended in. The others compare the
 * options built for notices, sheets and alerts, follow the room kept free for notices, and call
 * the alert buttons' handlers directly, as Ionic would on a tap.
 */
import { describe, expect, it } from 'vitest';
import { IonicOverlays, type BusyElement, type DaysAlertOptions, type OverlayControllers, type TextAlertOptions } from '../src/app/ionic-overlays';
import { flush } from './fakes';

/**
 * A loading controller that behaves like Ionic's: presenting takes time, and an
 * overlay dismissed before its presentation finished stays up for good.
 */
class FakeLoading implements BusyElement {
  /**
   * Finishing the presentation moves presenting to shown, and a dismissal then moves shown to
   * closed. A dismissal while presenting gives stuck, which neither of the two leaves again, so a
   * dismissal made too early still shows at the end of a test.
   */
  state: 'created' | 'presenting' | 'shown' | 'closed' | 'stuck' = 'created';
  dismissCalls = 0;
  /** Off the screen at once (display none), before any closing has run. */
  hidden = false;
  removed = false;
  /**
   * Set by present, so finishPresenting can be called only after the overlay was told to present.
   */
  private finish!: () => void;

  readonly style = {
    // Notes only display set to none; other style changes pass without a trace.
    setProperty: (name: string, value: string) => {
      if (name === 'display' && value === 'none') this.hidden = true;
    },
  };
  remove() {
    this.removed = true;
  }

  present(): Promise<void> {
    this.state = 'presenting';
    return new Promise((resolve) => {
      this.finish = () => {
        // A dismissal in the meantime has already made the state stuck, and this check keeps it
        // from being overwritten. The promise resolves either way.
        if (this.state === 'presenting') this.state = 'shown';
        resolve();
      };
    });
  }
  finishPresenting() {
    this.finish();
  }
  async dismiss(): Promise<boolean> {
    // Counts calls that change nothing as well, so closing the same overlay twice is visible.
    this.dismissCalls += 1;
    if (this.state === 'presenting') this.state = 'stuck';
    else if (this.state === 'shown') this.state = 'closed';
    return true;
  }
}

function fakeControllers() {
  const loadings: FakeLoading[] = [];
  const created: { kind: string; options: unknown }[] = [];
  // The dismissal promise never settles, so overlays made here count as standing for the rest of
  // the test.
  const simple = (kind: string) => ({
    create: async (options: unknown) => {
      created.push({ kind, options });
      return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise<unknown>(() => undefined) };
    },
  });
  const controllers: OverlayControllers = {
    loading: {
      create: async (options) => {
        created.push({ kind: 'loading', options });
        // Kept in order of creation, so the tests can tell which overlay belongs to which caller.
        const l = new FakeLoading();
        loadings.push(l);
        return l;
      },
    },
    toast: simple('toast'),
    alert: simple('alert'),
    actionSheet: simple('actionSheet'),
  };
  return { controllers, loadings, created };
}

/** Steps of two overlapping operations, A and B, in the orders that matter. */
const INTERLEAVINGS: { name: string; steps: string[] }[] = [
  { name: 'each closes after its own presentation', steps: ['showA', 'presentedA', 'showB', 'presentedB', 'closeA', 'closeB'] },
  { name: 'both close before either presentation finished', steps: ['showA', 'showB', 'closeB', 'closeA', 'presentedA', 'presentedB'] },
  { name: 'the later one closes first', steps: ['showA', 'showB', 'presentedB', 'closeB', 'presentedA', 'closeA'] },
  { name: 'A closes while B is still presenting', steps: ['showA', 'presentedA', 'showB', 'closeA', 'closeB', 'presentedB'] },
  { name: 'each asked to close twice', steps: ['showA', 'showB', 'closeA', 'closeA', 'presentedA', 'presentedB', 'closeB', 'closeB'] },
];

describe('busy overlays', () => {
  // In the second case closeB comes before presentedB: the element must be hidden at once, while
  // its dismiss waits for the presentation. The state then runs presenting, shown, closed with one
  // call. Dismissing right away would end in stuck.
  it.each(INTERLEAVINGS)('$name: none left standing, each closed once, by its owner', async ({ steps }) => {
    const { controllers, loadings, created } = fakeControllers();
    const overlays = new IonicOverlays(controllers);
    const handles: Record<string, ReturnType<IonicOverlays['showBusy']>> = {};
    const element: Record<string, FakeLoading> = {};
    for (const step of steps) {
      // The last letter of a step names its owner: presentedA belongs to A.
      const owner = step.at(-1)!;
      if (step.startsWith('show')) {
        handles[owner] = overlays.showBusy('Please wait...');
        // Creation is asynchronous, so the newest element is this owner's only after the flush.
        await flush();
        element[owner] = loadings.at(-1)!;
      } else if (step.startsWith('presented')) element[owner]!.finishPresenting();
      else {
        handles[owner]!.dismiss();
        // Gone from the screen in the same task as the answer, whatever its presentation is doing.
        expect(element[owner]!.hidden, step).toBe(true);
      }
      await flush();
    }
    expect(loadings.map((l) => l.state)).toEqual(['closed', 'closed']);
    // One call each, even in the case where both owners ask to close twice.
    expect(loadings.map((l) => l.dismissCalls)).toEqual([1, 1]);
    expect(created.filter((c) => c.kind === 'loading').map((c) => c.options)).toEqual([
      { spinner: 'bubbles', message: 'Please wait...', animated: false },
      { spinner: 'bubbles', message: 'Please wait...', animated: false },
    ]);
  });

  it('an overlay whose owner is done before it was created is removed without being shown, and leaves the other alone', async () => {
    const { controllers, loadings } = fakeControllers();
    const overlays = new IonicOverlays(controllers);
    const early = overlays.showBusy('Please wait...');
    // Runs in the same task as showBusy, before the promise of the created element can have been
    // handled.
    early.dismiss();
    const other = overlays.showBusy('Please wait...');
    await flush();
    // The first element still gets created, but it is removed without present being called and so
    // stays in its first state. The second goes on presenting as if alone.
    expect(loadings.map((l) => ({ state: l.state, removed: l.removed }))).toEqual([
      { state: 'created', removed: true },
      { state: 'presenting', removed: false },
    ]);
    loadings[1]!.finishPresenting();
    await flush();
    expect(loadings[1]!.state).toBe('shown');
    other.dismiss();
    await flush();
    expect(loadings.map((l) => l.state)).toEqual(['created', 'closed']);
    // An element that was never presented is taken away with remove, not with dismiss.
    expect(loadings[0]!.dismissCalls).toBe(0);
  });

  it('a handle closes nothing when its overlay could not be created', async () => {
    // The handle is returned before creation fails, so its owner will still call dismiss on it.
    const overlays = new IonicOverlays({ ...fakeControllers().controllers, loading: { create: () => Promise.reject(new Error('no')) } });
    const busy = overlays.showBusy('Please wait...');
    expect(() => busy.dismiss()).not.toThrow();
    // Gives the rejection time to come up while the test runs; left unhandled, Vitest would report
    // it as an error.
    await flush();
  });
});

describe('other overlays', () => {
  it('shows notices at the bottom, and action sheets without a title row when the title is empty', async () => {
    const { controllers, created } = fakeControllers();
    const overlays = new IonicOverlays(controllers);
    overlays.toast('Saved', 3000);
    // The empty title must not be passed on as a header; the sheet gets an aria-label instead, so
    // that it still has a name for screen readers.
    overlays.actionSheet({ header: '', buttons: [{ text: 'Cancel', role: 'cancel' }] });
    overlays.alert({ header: 'Login', message: 'm', buttons: [{ text: 'Dismiss', role: 'cancel' }] });
    await flush();
    expect(created).toEqual([
      { kind: 'toast', options: { message: 'Saved', duration: 3000, position: 'bottom' } },
      { kind: 'actionSheet', options: { buttons: [{ text: 'Cancel', role: 'cancel' }], htmlAttributes: { 'aria-label': 'Choose an entry' } } },
      { kind: 'alert', options: { header: 'Login', message: 'm', buttons: [{ text: 'Dismiss', role: 'cancel' }] } },
    ]);
  });
});

describe('room for the notices', () => {
  /** A notice that stands until the test closes it, reaching `height` px up the screen. */
  class FakeNotice {
    /**
     * Declared before closed on purpose of order: the promise below assigns it while the fields
     * are being set up, and with standard class fields a later declaration would reset it to
     * undefined.
     */
    private close!: () => void;
    private presented!: () => void;
    private readonly closed = new Promise<void>((resolve) => (this.close = resolve));
    constructor(readonly height: number) {}
    present() {
      return new Promise<void>((resolve) => (this.presented = resolve));
    }
    finishPresenting() {
      this.presented();
    }
    /**
     * Closes whether or not the presentation has finished, which the test of an early dismissal
     * relies on.
     */
    async dismiss() {
      this.close();
      return true;
    }
    onDidDismiss() {
      return this.closed;
    }
  }

  function withRoom() {
    const notices: FakeNotice[] = [];
    // The first notice reaches 80 px, the second 130, and further ones 0.
    const heights = [80, 130];
    const kept: number[] = [];
    // The index into heights is read before the push, and push returns the new length. For the
    // first notice that is heights[0], so 80, and then notices[1 - 1], the notice just added.
    const overlays = new IonicOverlays(
      { ...fakeControllers().controllers, toast: { create: async () => notices[notices.push(new FakeNotice(heights[notices.length] ?? 0)) - 1]! } },
      { heightOf: (notice) => (notice as unknown as FakeNotice).height, keep: (px) => void kept.push(px) },
    );
    return { overlays, notices, kept };
  }

  it('keeps the highest notice\'s height free while notices show, and nothing once they are gone', async () => {
    const { overlays, notices, kept } = withRoom();
    overlays.toast('Failed to update: Date: pick the day of the flight.', 4000);
    await flush();
    notices[0]!.finishPresenting();
    await flush();
    overlays.toast('Saved', 3000);
    await flush();
    notices[1]!.finishPresenting();
    await flush();
    // The room is the largest height among the standing notices, not their sum: 80, then 130 for
    // 80 and 130 together.
    expect(kept).toEqual([80, 130]);
    // With the taller one gone the room falls back to the 80 of the notice still standing, and to
    // 0 after the last.
    void notices[1]!.dismiss();
    await flush();
    void notices[0]!.dismiss();
    await flush();
    expect(kept).toEqual([80, 130, 80, 0]);
  });

  it('keeps no room for a notice that went before it was measured', async () => {
    const { overlays, notices, kept } = withRoom();
    overlays.toast('Saved', 3000);
    await flush();
    void notices[0]!.dismiss();
    await flush();
    // The presentation finishes only after the notice has closed. Measuring it now would keep 80
    // px that no later closing gives back.
    notices[0]!.finishPresenting();
    await flush();
    expect(kept).toEqual([0]);
  });
});

describe('a prompt for text', () => {
  it('is an alert with one field that only its buttons close; a problem keeps it open and shows in place of the message', async () => {
    // message starts out undefined, so a text found in it later was written by the prompt.
    const element = { message: undefined as unknown, present: async () => undefined, dismiss: async () => true };
    let options: TextAlertOptions | undefined;
    const overlays = new IonicOverlays({
      ...fakeControllers().controllers,
      alert: {
        create: async (given) => {
          options = given as TextAlertOptions;
          return element;
        },
      },
    });
    const typed: string[] = [];
    overlays.askText({
      header: 'Void this gas record?',
      message: 'Why is it voided?',
      placeholder: 'Reason',
      confirmText: 'Void',
      maxLength: 500,
      // The comma expression first logs the text and then returns a problem, or null to accept it.
      onConfirm: (text) => (typed.push(text), text.length < 3 ? 'Too short.' : null),
    });
    await flush();
    expect(options).toMatchObject({
      header: 'Void this gas record?',
      message: 'Why is it voided?',
      inputs: [{ name: 'text', type: 'textarea', placeholder: 'Reason', attributes: { maxlength: 500 } }],
      backdropDismiss: false,
    });
    const [cancel, confirm] = options!.buttons;
    expect(cancel).toEqual({ text: 'Cancel', role: 'cancel' });
    // Ionic keeps an alert open when a button's handler returns false. Two characters are below
    // the three asked for, so the problem text goes into the message.
    expect(confirm!.handler!({ text: 'ab' })).toBe(false);
    expect(element.message).toBe('Too short.');
    // A missing field value reaches onConfirm as empty text, not undefined, as the middle entry of
    // typed shows.
    expect(confirm!.handler!({})).toBe(false);
    expect(confirm!.handler!({ text: 'Entered twice' })).toBe(true);
    expect(typed).toEqual(['ab', '', 'Entered twice']);
  });
});

describe('a prompt for a range of days', () => {
  it('is an alert with two date fields holding the days offered; a problem keeps it open and shows in place of the message', async () => {
    const element = { message: undefined as unknown, present: async () => undefined, dismiss: async () => true };
    let options: DaysAlertOptions | undefined;
    const overlays = new IonicOverlays({
      ...fakeControllers().controllers,
      alert: {
        // Catches the options as the controller receives them, so the handlers can be called
        // without a real alert.
        create: async (given) => {
          options = given as DaysAlertOptions;
          return element;
        },
      },
    });
    const asked: string[][] = [];
    overlays.askDays({
      header: 'Export the flight log',
      message: 'From which day to which, both included.',
      from: '2025-12-27',
      to: '2026-12-26',
      confirmText: 'Export',
      // Dates written as year, month and day with leading zeros sort correctly as plain text, so
      // comparing the strings is enough.
      onConfirm: (from, to) => (asked.push([from, to]), from > to ? 'The first day comes after the last.' : null),
    });
    await flush();
    expect(options).toMatchObject({
      header: 'Export the flight log',
      inputs: [
        { name: 'from', type: 'date', value: '2025-12-27', label: 'From' },
        { name: 'to', type: 'date', value: '2026-12-26', label: 'To' },
      ],
      backdropDismiss: false,
    });
    const [cancel, confirm] = options!.buttons;
    expect(cancel).toEqual({ text: 'Cancel', role: 'cancel' });
    // 2026-12-27 sorts after 2026-12-26, so the callback gives a problem and the alert stays open.
    expect(confirm!.handler!({ from: '2026-12-27', to: '2026-12-26' })).toBe(false);
    expect(element.message).toBe('The first day comes after the last.');
    // Missing days arrive as two empty texts. Neither is greater than the other, so this callback
    // accepts them and the alert may close; the prompt itself demands no day.
    expect(confirm!.handler!({})).toBe(true);
    expect(asked).toEqual([['2026-12-27', '2026-12-26'], ['', '']]);
  });
});
