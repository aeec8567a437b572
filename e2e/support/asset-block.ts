import { OPERATIONS } from '@balloon/protocol';
import type { BrowserContext } from 'playwright-core';

const OPERATION_PATHS = new Set<string>(Object.values(OPERATIONS).map((operation) => operation.path));

export function isOperation(url: string): boolean {
  return OPERATION_PATHS.has(new URL(url).pathname);
}

/**
 * Lets the context's requests reach the server only for operations: every other request (the app's own
 * files) fails as on a dead network, and is listed. Playwright routes what reaches the network; what a
 * service worker answers from its cache never does. Routing also turns the HTTP cache off, so only the
 * service worker can supply a blocked file.
 */
export async function blockAppFiles(context: BrowserContext): Promise<string[]> {
  const blocked: string[] = [];
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (isOperation(url)) return route.continue();
    blocked.push(new URL(url).pathname);
    return route.abort('internetdisconnected');
  });
  return blocked;
}
