import { ensureClientBuilt } from './support/client-build';
import { pruneOldRunOutput } from './support/run-output';

// The servers of the workers serve the built app, so it is built once, before any of them starts.
export default function globalSetup(): void {
  pruneOldRunOutput();
  ensureClientBuilt();
}
