/** What Capacitor's own platform check reads: the bridge the native shell puts in place before the app's code runs. */
interface NativeShellWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs in the native shell, decided as `Capacitor.isNativePlatform()` decides it,
 * without loading Capacitor: in a browser the app never loads it, and the first screen does not carry it.
 */
export function onNativePlatform(win: NativeShellWindow = window as NativeShellWindow): boolean {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}
