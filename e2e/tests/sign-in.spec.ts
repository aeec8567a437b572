/*
 * Covers sign-in against the server: accepted, refused and rate-limited attempts, the remembered
 * company, the device token, and a session that the server has ended. Two tokens lie side by side
 * in localStorage. The session token goes when the session ends, while the device token outlives a
 * sign-out and is exchanged at the next sign-in. Since the server counts failed attempts by
 * account, tests that fail on purpose need accounts chosen with care.
 */
import { OPERATIONS } from '@balloon/protocol';
import { test, expect } from '../fixtures';
import {
  expectTitle,
  footerButton,
  headerButton,
  menuSwipes,
  stackPages,
  tapSheetEntry,
  topPage,
} from '../support/app-screens';
import { LoginScreen } from '../support/login-screen';

const WRONG_DETAILS = 'You have entered wrong login details. Please contact Tolvane for assistance';

test.describe('sign-in', () => {
  test('with the right password lands on home, stores no password and keeps the home page alone on the stack', async ({
    page,
    signIn,
    demoPassword,
    shot,
  }) => {
    await signIn(page, { user: 'pilot1' });
    await expect(stackPages(page)).toHaveCount(1);
    await expect.poll(() => menuSwipes(page)).toBe(true);
    await expect(topPage(page).locator('ion-footer')).toBeVisible();
    // Copies the entries of both storages into one object, so the two checks below search keys and
    // values alike.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stored).not.toContain(demoPassword);
    expect(stored).toContain('pilot1');
    await shot('home');
  });

  test('by the enter key in the password field', async ({ page, demoPassword }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.expectShown();
    await login.pickCompany('Tolvane');
    await login.busyOverlayGone();
    await login.userName.fill('gaschief');
    await login.password.fill(demoPassword);
    // The key press takes the place of the button, so neither submit nor loginButton may be used
    // in this test.
    await login.password.press('Enter');
    await expectTitle(page, 'Home');
  });

  test('shows "Please wait..." with the bubbles spinner while the server checks the details', async ({ page, demoPassword }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route is in place before the page loads and keeps the request waiting, so the overlay
    // stays up for as long as the checks need.
    await page.route(`**${OPERATIONS.createSession.path}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await new LoginScreen(page).submit({ company: 'Tolvane', user: 'chief', password: demoPassword });
    const busy = page.locator('ion-loading');
    await expect(busy.locator('.loading-content')).toHaveText('Please wait...');
    await expect(busy.locator('ion-spinner')).toHaveClass(/\bspinner-bubbles\b/);
    release();
    await expectTitle(page, 'Home');
    await expect(busy).toHaveCount(0);
  });

  // Each password is computed from the right one inside the test, since fixtures are not available
  // while this table is built.
  const wrongDetails = [
    // One account per row: failed attempts count per account and must not lock a later row out.
    { name: 'a wrong password', user: 'pilot2', password: (right: string) => `${right}x` },
    { name: 'the user name in other letter case', user: 'DRIVER1', password: (right: string) => right },
    { name: 'an empty password', user: 'driver2', password: () => '' },
  ];
  for (const row of wrongDetails) {
    test(`with ${row.name} shows the wrong-details alert and keeps what was typed`, async ({ page, demoPassword }) => {
      await page.goto('/');
      const login = new LoginScreen(page);
      const password = row.password(demoPassword);
      await login.submit({ company: 'Tolvane', user: row.user, password });
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Login');
      await expect(alert.locator('.alert-message')).toHaveText(WRONG_DETAILS);
      await alert.getByRole('button', { name: 'Dismiss' }).click();
      // Waits until the alert has left the page, so the fields are read on the bare sign-in
      // screen.
      await expect(alert).toHaveCount(0);
      await login.expectShown();
      await expect(login.userName).toHaveValue(row.user);
      await expect(login.password).toHaveValue(password);
      await expect(stackPages(page)).toHaveCount(1);
    });
  }

  test('once the account is limited, says how long to wait instead of the wrong-details text', async ({ page }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    const alert = page.locator('ion-alert');
    // An account of its own, so no other test's attempts count towards its limit.
    const attempt = async () => {
      await login.submit({ company: 'Tolvane', user: 'limited-e2e', password: 'not-it' });
      // textContent waits for the message to appear, so no separate wait is needed. The fallback
      // only satisfies the type, which allows null.
      const message = (await alert.locator('.alert-message').textContent()) ?? '';
      await alert.getByRole('button', { name: 'Dismiss' }).click();
      // The old alert must be gone before the next round, or the next call could read its message
      // again.
      await expect(alert).toHaveCount(0);
      return message;
    };
    const messages: string[] = [];
    // The attempts run one after another because the server's answer depends on how many came
    // before. The sixth has index 5.
    for (let i = 0; i < 6; i++) messages.push(await attempt());
    // Five failures get the ordinary text, and the limit shows from the sixth on. Changing the
    // server's limit means changing the loop, the slice and the index together.
    expect(messages.slice(0, 5)).toEqual(Array(5).fill(WRONG_DETAILS));
    // The server's Retry-After is the rest of its 15-minute window, read as whole minutes.
    expect(messages[5]).toBe('Too many failed sign-ins. Try again in 15 minutes.');
  });

  test('keeps the device token through a sign-out and a restart, and sends it with the next sign-in', async ({ page, signIn }) => {
    // Reads both tokens at one moment. A key that is absent comes back as null.
    const stored = () => page.evaluate(() => ({ session: localStorage.getItem('session_token'), device: localStorage.getItem('device_token') }));
    await signIn(page);
    const first = (await stored()).device;
    // Four parts joined by dots: two decimal numbers, then 22 and 43 characters of the URL-safe
    // Base64 alphabet. The anchors refuse anything before or after.
    expect(first).toMatch(/^\d+\.\d+\.[A-Za-z0-9_-]{22}\.[A-Za-z0-9_-]{43}$/);
    await headerButton(page, 'Logout').click();
    await new LoginScreen(page).expectShown();
    await page.reload();
    await new LoginScreen(page).expectShown();
    // The sign-out removed the session token, while the device token is the same string as before,
    // even after the reload.
    expect(await stored()).toEqual({ session: null, device: first });
    // Starts listening before the sign-in and is deliberately not awaited here. Awaiting it at
    // once would hang, and starting it after signIn would miss the request.
    const sent = page.waitForRequest((request) => request.url().endsWith(OPERATIONS.createSession.path));
    await signIn(page);
    expect((await sent).postDataJSON().device_token).toBe(first);
    // Replaced by the new sign-in's own.
    const next = (await stored()).device;
    expect(next).toMatch(/^\d+\.\d+\./);
    // The form alone would also fit the old token, so the comparison is what proves the exchange.
    expect(next).not.toBe(first);
  });

  test('remembers the company after signing out, and after a restart', async ({ page, signIn, demoPassword }) => {
    await signIn(page, { company: 'Skylark Ballooning' });
    await headerButton(page, 'Logout').click();
    const login = new LoginScreen(page);
    await login.expectShown();
    await expect.poll(() => login.chosenCompany()).toBe('Skylark Ballooning');
    await page.reload();
    await login.expectShown();
    // The second reading comes after a reload, so a company kept only in the app's memory would
    // fail here.
    await expect.poll(() => login.chosenCompany()).toBe('Skylark Ballooning');
    // Signing in again needs only the name and the password.
    await login.busyOverlayGone();
    await login.userName.fill('chief');
    await login.password.fill(demoPassword);
    await login.loginButton.click();
    await expectTitle(page, 'Home');
  });
});

test('a session ended on the server sends the next request back to the sign-in screen', async ({ page, signIn, baseURL }) => {
  await signIn(page);
  const token = await page.evaluate(() => localStorage.getItem('session_token'));
  expect(token).toBeTruthy();
  // Ends the session with the app's own token but without the app, which notices only when its
  // next request is refused.
  const ended = await page.request.post(`${baseURL}${OPERATIONS.endSession.path}`, {
    headers: { authorization: `Bearer ${token}` },
    data: {},
  });
  expect(ended.ok()).toBe(true);
  // The lift form loads its lists from the server shortly after it opens.
  await footerButton(page, 'Pilot').click();
  await tapSheetEntry(page, 'Calculate Lift Before Flight');
  const login = new LoginScreen(page);
  await login.expectShown();
  await expect(page.locator('ion-toast')).toContainText('Your session has ended. Please sign in again.');
  await expect(stackPages(page)).toHaveCount(1);
  // Only the user record and the session token are examined here; what becomes of the device token
  // is not part of this test.
  const stored = await page.evaluate(() => ({ user: localStorage.getItem('CapacitorStorage.user'), token: localStorage.getItem('session_token') }));
  expect(stored).toEqual({ user: null, token: null });
});
