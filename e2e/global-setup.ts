import { buildClientSnapshot, removeClientSnapshot } from './support/client-build';
import { CLIENT_DIST_VARIABLE } from './support/server-process';
import { pruneOldRunOutput } from './support/run-output';

/**
 * Builds the app once for the whole run; every worker's server serves that build (workers inherit the
 * runner's environment). The returned function is the run's teardown.
 */
export default function globalSetup(): () => void {
  pruneOldRunOutput();
  const folder = buildClientSnapshot();
  process.env[CLIENT_DIST_VARIABLE] = folder;
  return () => removeClientSnapshot(folder);
}
