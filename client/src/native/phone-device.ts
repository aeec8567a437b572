import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

// The device's hooks on a phone, where Capacitor and its plugins are; `device.ts` loads this there only.

export async function setDefaultStatusBar(): Promise<void> {
  if (Capacitor.isPluginAvailable('StatusBar')) await StatusBar.setStyle({ style: Style.Default });
}

export async function hideSplash(): Promise<void> {
  if (Capacitor.isPluginAvailable('SplashScreen')) await SplashScreen.hide();
}

export function exitApp(): void {
  void App.exitApp();
}
