import { buildBenchSite } from './bench-site';

/**
 * Builds the list benches' pages (`app.html`, the app's own list screens; `floor.html`, plain
 * rows; `keystroke-floor.html`, a bare field) into a fresh folder and answers it.
 */
export const buildListSite = (pages: readonly ('app' | 'floor' | 'keystroke-floor')[]): Promise<string> =>
  buildBenchSite({ root: new URL('./gas-overview/', import.meta.url), pages, withAnswerChecks: true });
