import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Device } from '../app/ports';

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
    if (Capacitor.isPluginAvailable('StatusBar')) await StatusBar.setStyle({ style: Style.Default });
  },
  async hideSplash() {
    if (Capacitor.isPluginAvailable('SplashScreen')) await SplashScreen.hide();
  },
};

/** Leaving the app exists only on a phone; in a browser the press does nothing. */
export const device: Device = {
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};
