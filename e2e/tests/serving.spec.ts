/*
 * Checks what the server hands out around the start page: its security headers, the files fetched
 * while the app starts, the web app manifest with its icons, and the refusal of inline scripts.
 * Each test opens the start page itself, so none depends on another having run. The last test
 * provokes a policy violation on purpose, reads it from the pageProblems fixture and empties that
 * list before it ends.
 */
import { test, expect } from '../fixtures';

test.describe('the server serves the built app', () => {
  test('with a Content-Security-Policy that allows scripts only from the app itself', async ({ page }) => {
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toContain('text/html');
    const policy = response?.headers()['content-security-policy'] ?? '';
    // After 'self' there must be a semicolon or the end of the header, so a policy such as
    // script-src 'self' 'unsafe-inline' does not match.
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(policy).toContain("object-src 'none'");
  });

  test('and every file the app fetches while starting is there', async ({ page }) => {
    const failed: string[] = [];
    // Both listeners are attached before goto, because events fired earlier are not replayed.
    page.on('response', (response) => {
      if (response.request().method() === 'GET' && response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    // An answer such as 404 still counts as a completed request, so it is caught above by its
    // status. This event covers requests that got no usable answer, for example a dropped
    // connection.
    page.on('requestfailed', (request) => failed.push(`${request.failure()?.errorText} ${request.url()}`));
    await page.goto('/', { waitUntil: 'networkidle' });
    expect(failed).toEqual([]);
  });
});

test('the app is installable: its manifest asks for a standalone window and every icon it names is served', async ({ page, baseURL }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The link may be relative, so it is resolved against the base URL. Icon paths are in turn
  // resolved against the manifest's own address, as browsers do.
  const manifestUrl = new URL(href!, `${baseURL}/`);
  const response = await page.request.get(manifestUrl.href);
  expect(response.status()).toBe(200);
  const manifest = (await response.json()) as {
    name?: string;
    start_url?: string;
    display?: string;
    theme_color?: string;
    icons?: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest.display).toBe('standalone');
  expect(manifest.name).toBeTruthy();
  expect(manifest.start_url).toBeTruthy();
  expect(manifest.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute('content'));
  const icons = manifest.icons ?? [];
  // Chromium installs only with a 192 and a 512 pixel icon.
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of icons) {
    const served = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(served.status(), icon.src).toBe(200);
    expect(served.headers()['content-type'], icon.src).toContain(icon.type);
  }
});

test('an inline script is refused by the policy and the violation is caught', async ({ page, pageProblems }) => {
  await page.goto('/');
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true';
    document.head.append(script);
    // An inline script that was allowed would run during the append. The pause gives the browser
    // time to report the refusal.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { inlineScriptRan?: boolean }).inlineScriptRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => pageProblems.cspViolations.length).toBeGreaterThan(0);
  expect(pageProblems.cspViolations.join('\n')).toContain('script-src');
  // Seen and expected here: keep it from failing this test.
  pageProblems.cspViolations.length = 0;
});
