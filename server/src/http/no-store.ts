/**
 * Operation answers carry personal data (names, weights, passengers), and so do their
 * error answers (a refusal quotes what was sent): no browser, proxy or service worker may
 * keep one. The built app's files have caching rules of their own (`app-files.ts`).
 */
export const NO_STORE = { 'cache-control': 'no-store' } as const;
