/*
 * Checks how IonicNavigator turns page names into calls on an ion-nav host. The fake host logs the
 * calls in order, and the resolver handed to the navigator turns a page name into an element name,
 * either at once or when the test releases it. Comparing the log with the order of the requests
 * shows that slow or failing views neither reorder nor block the others.
 */
import { describe, expect, it } from 'vitest';
import { IonicNavigator, type NavHost } from '../src/app/ionic-navigator';
import type { AnyPageName } from '../src/app/page-names';
import { flush, makeFakes } from './fakes';

/**
 * swipeGesture starts as true so that switching it off can be seen. getActive and canGoBack answer
 * like an empty stack and are not logged.
 */
function fakeHost() {
  const calls: { op: string; component?: string; props?: object }[] = [];
  const host: NavHost = {
    swipeGesture: true,
    push: async (component, props) => void calls.push({ op: 'push', component, props }),
    setRoot: async (component, props) => void calls.push({ op: 'setRoot', component, props }),
    popToRoot: async () => void calls.push({ op: 'popToRoot' }),
    pop: async () => void calls.push({ op: 'pop' }),
    getActive: async () => undefined,
    canGoBack: async () => false,
  };
  return { host, calls };
}

/** Views that load when the test releases them. */
function slowViews() {
  // Keyed by page name, so a second request for the same page would replace the first one's
  // release.
  const release = new Map<AnyPageName, () => void>();
  const resolve = (page: AnyPageName) =>
    new Promise<string>((r) => release.set(page, () => r(`page-${page.toLowerCase()}`)));
  return { release, resolve };
}

describe('navigation over ion-nav', () => {
  it('switches swipe-back off and hands every new element the services and its params', async () => {
    const f = makeFakes();
    const { host, calls } = fakeHost();
    const nav = new IonicNavigator(host, () => f.services, async (page) => `page-${page.toLowerCase()}`);
    expect(host.swipeGesture).toBe(false);
    await nav.push('ReportDetailsPage', { report: 7 });
    // Without params the element still gets an empty object, not undefined.
    await nav.push('ReportDetailsPage');
    expect(calls).toEqual([
      { op: 'push', component: 'page-reportdetailspage', props: { services: f.services, params: { report: 7 } } },
      { op: 'push', component: 'page-reportdetailspage', props: { services: f.services, params: {} } },
    ]);
  });

  it('applies operations in the order asked, even when a later view loads first', async () => {
    const f = makeFakes();
    const { host, calls } = fakeHost();
    const views = slowViews();
    const nav = new IonicNavigator(host, () => f.services, views.resolve);
    const pushed = nav.push('SeeTheGasOverviewPage');
    const rooted = nav.setRoot('LoginPage');
    // There is no flush before this, so the navigator must have asked for both views already,
    // within the push and setRoot calls themselves. Otherwise the map would have no entry here.
    views.release.get('LoginPage')!();
    await flush();
    // The login view is ready, but its setRoot has to wait behind the push asked for earlier.
    expect(calls).toEqual([]);
    views.release.get('SeeTheGasOverviewPage')!();
    await Promise.all([pushed, rooted]);
    expect(calls.map((c) => `${c.op} ${c.component}`)).toEqual(['push page-seethegasoverviewpage', 'setRoot page-loginpage']);
  });

  it('a view that fails to load rejects its own push only', async () => {
    const f = makeFakes();
    const { host, calls } = fakeHost();
    const nav = new IonicNavigator(host, () => f.services, async (page) => {
      if (page === 'ListPage') throw new Error('offline');
      return 'page-home';
    });
    // The failed view never reaches the host, and the setRoot that follows still runs: one
    // rejection must not break the chain of operations.
    await expect(nav.push('ListPage')).rejects.toThrow('offline');
    await nav.setRoot('HomePage');
    expect(calls.map((c) => c.op)).toEqual(['setRoot']);
  });
});
