/*
 * These tests check what one press of the hardware back button does, on a stack of pages kept in a
 * plain array. The dispatcher asks for the top page and runs the action registered for that page
 * object; without one it pops a page, or leaves the app when only the root remains. The last test
 * connects it to Ionic's back event.
 */
import { describe, expect, it } from 'vitest';
import { BackDispatcher, listenForHardwareBack, PAGE_BACK_PRIORITY } from '../src/app/back-dispatcher';

function stackOf(pages: object[]) {
  const log: string[] = [];
  // The last array element is the page on top, and pop really shortens the caller's array.
  const dispatcher = new BackDispatcher({
    top: async () => pages.at(-1),
    canGoBack: async () => pages.length > 1,
    pop: async () => {
      pages.pop();
      log.push('pop');
    },
    exitApp: () => void log.push('exit'),
  });
  return { dispatcher, log };
}

describe('hardware back', () => {
  const home = { name: 'home' };
  const feature = { name: 'feature' };
  const details = { name: 'details' };

  it.each([
    { name: 'the page on top runs its own registration', stack: [home, feature], registered: [home, feature], expected: ['feature'] },
    { name: 'a page without one goes back one page, not running the one beneath', stack: [home, feature, details], registered: [home, feature], expected: ['pop'] },
    { name: 'a root without one leaves the app', stack: [details], registered: [home, feature], expected: ['exit'] },
    { name: 'the root runs its registration (home leaves the app its own way)', stack: [home], registered: [home], expected: ['home'] },
  ])('$name', async ({ stack, registered, expected }) => {
    // Works on a copy, since popping would otherwise change the row of the table.
    const { dispatcher, log } = stackOf([...stack]);
    for (const page of registered) dispatcher.register(page, () => log.push((page as { name: string }).name));
    await dispatcher.press();
    expect(log).toEqual(expected);
  });

  it("a popped page's registration no longer serves the page beneath", async () => {
    const pages: object[] = [home, feature, details];
    const { dispatcher, log } = stackOf(pages);
    dispatcher.register(details, () => log.push('details'));
    await dispatcher.press();
    // Removes the page by hand, as its own action only logs. The next press finds feature without
    // a registration and pops it.
    pages.pop();
    await dispatcher.press();
    expect(log).toEqual(['details', 'pop']);
  });

  it("serves Ionic's ionBackButton below the menu and the overlays", async () => {
    const { dispatcher, log } = stackOf([home, feature]);
    const target = new EventTarget();
    listenForHardwareBack(target, dispatcher);
    const registered: { priority: number; handler: () => Promise<unknown> }[] = [];
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => Promise<unknown>) => registered.push({ priority, handler }) },
    });
    target.dispatchEvent(event);
    expect(registered.map((r) => r.priority)).toEqual([PAGE_BACK_PRIORITY]);
    expect(PAGE_BACK_PRIORITY).toBeLessThan(99);
    // Registering runs nothing yet; the page goes back only when the handler is called.
    await registered[0]!.handler();
    expect(log).toEqual(['pop']);
  });
});
