import { buildBenchSite } from './bench-site';

/** Builds the floor page with the same bundler settings as the app, into a new temporary folder. */
export const buildFloor = (): Promise<string> => buildBenchSite({ root: new URL('./floor/', import.meta.url), pages: ['index'], withAnswerChecks: false });
