/*
 * Starts the shared harness without importing or registering any Ionic component here.
 */
import { startHarness } from './harness';

startHarness();
