// The checks' windows are the protocol's, so the app's lapse dates count what the server counts.
export { checkWindows, type CheckWindows } from '@balloon/protocol';
