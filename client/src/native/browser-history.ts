import { onNativePlatform } from './platform';
import type { BrowserHistory, HistoryEntry } from '../app/history-navigator';

/**
 * The browser's history, for the web build only: in the native shell the hardware
 * button already reaches the app, and history entries there would make one press act twice.
 */
export function browserHistory(): BrowserHistory | undefined {
  if (onNativePlatform()) return undefined;
  const address = (hash: string) => `${location.pathname}${location.search}${hash}`;
  return {
    push: (state: HistoryEntry, hash: string) => history.pushState(state, '', address(hash)),
    replace: (state: HistoryEntry, hash: string) => history.replaceState(state, '', address(hash)),
    go: (delta) => history.go(delta),
    onPop: (listener) => window.addEventListener('popstate', (event) => listener(event.state as unknown)),
    // Ionic handles the document's `backbutton` exactly as a press of the phone's button:
    // open overlays and the menu close first, then the page's own back runs.
    pressBack: () => document.dispatchEvent(new Event('backbutton')),
  };
}
