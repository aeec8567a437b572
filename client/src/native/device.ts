import type { Device } from '../app/ports';
import { onNativePlatform } from './platform';

// The plugins (and Capacitor with them) load with the first hook, on a phone only: in a browser
// each hook does nothing.
const phone = () => import('./phone-device');

/** The device's start-up hooks, each a no-op where its plugin is missing (the web). */
export interface DeviceStart {
  ready(): Promise<void>;
  setDefaultStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
}

export const deviceStart: DeviceStart = {
  // Capacitor's bridge is up before the app's code runs; the page only has to be parsed.
  ready: () =>
    document.readyState === 'loading'
      ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
      : Promise.resolve(),
  async setDefaultStatusBar() {
    if (onNativePlatform()) await (await phone()).setDefaultStatusBar();
  },
  async hideSplash() {
    if (onNativePlatform()) await (await phone()).hideSplash();
  },
};

/** Leaving the app exists only on a phone; in a browser the press does nothing. */
export const device: Device = {
  exitApp() {
    if (onNativePlatform()) void phone().then((device) => device.exitApp());
  },
};
