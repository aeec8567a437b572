/**
 * The server's base address: the build setting `VITE_API_BASE_URL` when given
 * (the native app, whose own origin is not the server), otherwise the origin the
 * app was served from. Never with a trailing slash.
 */
export function apiBaseUrl(configured: string | undefined, origin: string): string {
  const base = configured?.trim() ? configured.trim() : origin;
  return base.replace(/\/+$/, '');
}
