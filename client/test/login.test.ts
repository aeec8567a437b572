/*
 * Drives a LoginPage against fakes of the server, storage, tokens, overlays, menu and navigation,
 * from entering the page to the answer to a sign-in. A test enters the page, lets pending promises
 * run with flush(), answers the recorded request by hand and then reads what the page and the
 * fakes hold. Requests stay open until they are answered, so the state in between, such as the
 * busy overlay or a second submit, can be checked too. The cases follow the company list and its
 * retry sheet, the stored pick, the refusals, and the device token that outlives a session.
 */
import { describe, expect, it } from 'vitest';
import { LoginPage } from '../src/pages/login/login.page';
import { signOut } from '../src/app/session';
import { ANSWER_UNREADABLE, SERVER_UNREACHABLE, WRONG_DETAILS } from '../src/pages/login/sign-in-refusal';
import { flush, makeFakes, type Fakes, type PendingRequest } from './fakes';

const COMPANIES = [{ company_name: 'Skylark Ballooning' }, { company_name: 'Tolvane' }];

/**
 * Builds fakes without a session token, enters the page and flushes once, so on return the stored
 * company has been read and getCompanyNames is open but unanswered. A company of null gives a
 * first start; leaving the option out gives the fakes' own company, which is 'Tolvane'.
 */
async function enteredLogin(options: { company?: string | null } = {}) {
  const f = makeFakes({ token: null, ...options });
  const page = new LoginPage(f.services);
  page.ionViewWillEnter();
  await flush();
  return { f, page };
}

/**
 * login() is started without awaiting it, because here it waits for the server's answer and
 * awaiting it first would hang the test. The first flush lets the page get as far as sending
 * createSession, which pending() then finds; the last one runs whatever is still queued after
 * login() has settled.
 */
async function signIn(f: Fakes, page: LoginPage, answer: (request: PendingRequest) => void) {
  const done = page.login();
  await flush();
  answer(f.server.pending('createSession'));
  await done;
  await flush();
}

describe('entering the login page', () => {
  it('preselects the stored company and fetches the company list without an overlay', async () => {
    const { f, page } = await enteredLogin();
    expect(page.companyName).toBe('Tolvane');
    expect(f.menu.swipeEnabled).toBe(false);
    // The list request is already open here, as the next line shows by answering it, so an empty
    // busy list means that it runs without an overlay.
    expect(f.overlays.busy).toHaveLength(0);
    f.server.pending('getCompanyNames').ok(COMPANIES);
    await flush();
    expect(page.companyNameData).toEqual(COMPANIES);
    // the staff list is no longer fetched by this screen
    expect(f.server.sent('getCommonUserList')).toHaveLength(0);
  });

  it('on a first start, without a stored company, fetches only the company list and shows empty fields', async () => {
    const { f, page } = await enteredLogin({ company: null });
    // Comparing the whole request log, and not one filtered operation, also rules out any further
    // request.
    expect(f.server.requests.map((r) => r.operation)).toEqual(['getCompanyNames']);
    expect([page.companyName, page.staff_user, page.staff_pass]).toEqual([undefined, undefined, undefined]);
    // This login() can be awaited directly: without a company the page refuses by itself, so no
    // request is opened that would need an answer.
    await page.login();
    expect(f.overlays.alerts).toEqual([
      { header: 'Login', message: WRONG_DETAILS, buttons: [{ text: 'Dismiss', role: 'cancel' }] },
    ]);
    expect(f.server.sent('createSession')).toHaveLength(0);
  });

  it('still fetches the company list when the stored company cannot be read', async () => {
    const f = makeFakes({ token: null });
    // The failure has to be set before ionViewWillEnter(), which is when the company is read; that
    // is why enteredLogin() cannot be used here.
    f.storage.failGet = true;
    const page = new LoginPage(f.services);
    page.ionViewWillEnter();
    await flush();
    expect(f.server.sent('getCompanyNames')).toHaveLength(1);
    expect(page.companyName).toBeUndefined();
  });

  it('keeps its choices when the company list fails', async () => {
    const { f, page } = await enteredLogin();
    f.server.pending('getCompanyNames').reply(500, { message: 'down' });
    await flush();
    expect(page.companyNameData).toEqual([]);
    // The failure raises no alert on entry. The reason is kept in companySheetProblem and shown
    // when the user opens the company sheet.
    expect(f.overlays.alerts).toEqual([]);
  });

  describe('the company sheet without its list', () => {
    it.each([
      { name: 'no server answering', answer: (r: PendingRequest) => r.networkError(), title: 'The server could not be reached.' },
      { name: 'a server refusing', answer: (r: PendingRequest) => r.reply(503, 'busy'), title: 'The companies could not be loaded: the server refused it (status 503).' },
      { name: 'an unreadable answer', answer: (r: PendingRequest) => r.ok('<html>'), title: "The companies could not be loaded: the server's answer could not be read." },
    ])('says why and offers "Try again" with $name', async ({ answer, title }) => {
      const { f, page } = await enteredLogin();
      answer(f.server.pending('getCompanyNames'));
      await flush();
      expect(page.companySheetProblem).toBe(title);
      page.openCompanySheet();
      // objectContaining lets the "Try again" button carry more than its text, while the Cancel
      // button and the order of the two have to match exactly.
      expect(f.overlays.sheets).toEqual([{ header: title, buttons: [expect.objectContaining({ text: 'Try again' }), { text: 'Cancel', role: 'cancel' }] }]);
    });

    it('loads the list again under the overlay on "Try again", and the select has its choices', async () => {
      const { f, page } = await enteredLogin();
      f.server.pending('getCompanyNames').networkError();
      await flush();
      page.openCompanySheet();
      f.overlays.tapSheet('Try again');
      // Nothing is flushed after the tap, so the second request and the overlay both have to be
      // there in the same turn.
      expect(f.server.sent('getCompanyNames')).toHaveLength(2);
      expect(f.overlays.openBusy).toBe(1);
      // sent() also lists requests already answered: index 0 is the one that failed on entry,
      // index 1 the retry.
      f.server.sent('getCompanyNames')[1]!.ok(COMPANIES);
      await flush();
      expect(f.overlays.openBusy).toBe(0);
      expect(page.companyNameData).toEqual(COMPANIES);
      expect(page.companySheetProblem).toBeUndefined();
      // The select opens its own sheet of choices from now on.
      page.openCompanySheet();
      // The one sheet is the one opened before the retry; the call just above has added none,
      // because the problem is gone.
      expect(f.overlays.sheets).toHaveLength(1);
    });

    it('says so again when "Try again" fails too', async () => {
      const { f, page } = await enteredLogin();
      f.server.pending('getCompanyNames').networkError();
      await flush();
      page.openCompanySheet();
      f.overlays.tapSheet('Try again');
      f.server.sent('getCompanyNames')[1]!.networkError();
      await flush();
      expect(f.overlays.openBusy).toBe(0);
      // openCompanySheet() was called once, yet there are two sheets: the page opens the second by
      // itself when the retry fails.
      expect(f.overlays.sheets.map((sheet) => sheet.header)).toEqual(['The server could not be reached.', 'The server could not be reached.']);
    });

    it('leaves the select to itself while the list has come', async () => {
      const { f, page } = await enteredLogin();
      f.server.pending('getCompanyNames').ok(COMPANIES);
      await flush();
      expect(page.companySheetProblem).toBeUndefined();
      page.openCompanySheet();
      expect(f.overlays.sheets).toEqual([]);
    });
  });

  it('switches the menu swipe on again when it is left', async () => {
    const { f, page } = await enteredLogin();
    page.ionViewWillLeave();
    // Entering has set swipeEnabled to false, so true can only come from leaving.
    expect(f.menu.swipeEnabled).toBe(true);
  });
});

describe('picking a company', () => {
  it('signs in with the pick when storing it failed, and reports nothing', async () => {
    const { f, page } = await enteredLogin();
    // Writes fail from here on, after the stored company was read on entry. Storage and page
    // therefore differ: 'Tolvane' stays stored, while the request has to take its name from the
    // page.
    f.storage.failSet = true;
    page.selectState('Skylark Ballooning');
    await flush();
    expect(f.storage.value('last_choice')).toBe('Tolvane');
    expect(f.overlays.alerts).toEqual([]);
    void page.login();
    await flush();
    // A partial match is enough, as the body also carries the user and password fields, which this
    // test leaves alone.
    expect(f.server.pending('createSession').json()).toMatchObject({ CompanyName: 'Skylark Ballooning' });
  });


  it('stores the pick at once and signs in with it', async () => {
    // With no company stored at the start, the name found in storage and in the request can only
    // come from the pick.
    const { f, page } = await enteredLogin({ company: null });
    page.selectState('Skylark Ballooning');
    // written in the same turn as the pick, before anything else happens
    expect(f.storage.value('last_choice')).toBe('Skylark Ballooning');
    await flush();
    page.staff_user = 'chief';
    page.staff_pass = 'pw';
    void page.login();
    await flush();
    expect(f.server.pending('createSession').json()).toEqual({ CompanyName: 'Skylark Ballooning', staff_user: 'chief', staff_pass: 'pw' });
  });
});

describe('login()', () => {
  it('signs in: home becomes the root, the session record and the token are kept, the password is not', async () => {
    const { f, page } = await enteredLogin();
    page.staff_user = 'chief';
    page.staff_pass = 'secret-pass';
    await signIn(f, page, (r) => r.ok({ user_name: 'chief', staff_id: 7, token: 'tok-123' }));
    expect(f.nav.names).toEqual(['HomePage']);
    // The answer is split: the stored record holds the name and id without the token, which is
    // kept apart in the token store.
    expect(f.storage.value('user')).toEqual({ user_name: 'chief', staff_id: 7 });
    expect(f.tokens.current()).toBe('tok-123');
    // Searches the raw stored strings under every key, so a password inside a JSON record would be
    // found as well.
    expect([...f.storage.data.values()].some((v) => v.includes('secret-pass'))).toBe(false);
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.alerts).toEqual([]);
  });

  it('sends never-typed fields as empty text and a company missing from the list by its stored name', async () => {
    const { f, page } = await enteredLogin({ company: 'Gone Ballooning' });
    // The list has to arrive before the sign-in. Only then is 'Gone Ballooning' really missing
    // from a loaded list, and not merely waiting for one.
    f.server.pending('getCompanyNames').ok(COMPANIES);
    await flush();
    void page.login();
    await flush();
    const request = f.server.pending('createSession');
    // Untouched fields are undefined on the page, and JSON would drop such keys. They have to
    // become '' for both to reach the server.
    expect(request.json()).toEqual({ CompanyName: 'Gone Ballooning', staff_user: '', staff_pass: '' });
    expect(request.headers.Authorization).toBeUndefined();
  });

  // The 401 row shows a fixed text and ignores the server's 'no', whereas the 500 and 400 rows put
  // the server's message after the colon. In the last row the request itself succeeds, but a body
  // without a token counts as unreadable and not as a sign-in.
  it.each([
    { name: 'wrong details (401)', answer: (r: PendingRequest) => r.reply(401, { code: 'x', message: 'no' }), message: WRONG_DETAILS },
    {
      name: 'too many attempts (429)',
      // The wait comes from the Retry-After header, which counts seconds: 900 / 60 gives the 15
      // minutes in the alert.
      answer: (r: PendingRequest) => r.reply(429, { code: 'tooManyAttempts', message: 'wait' }, { 'Retry-After': '900' }),
      message: 'Too many failed sign-ins. Try again in 15 minutes.',
    },
    {
      name: 'a server error (500)',
      answer: (r: PendingRequest) => r.reply(500, { code: 'internal', message: 'boom' }),
      message: 'The server refused the sign-in: boom',
    },
    {
      name: 'a refusal of the request (400)',
      answer: (r: PendingRequest) => r.reply(400, { code: 'badRequest', message: 'staff_user must be text' }),
      message: 'The server refused the sign-in: staff_user must be text',
    },
    { name: 'no answer at all', answer: (r: PendingRequest) => r.networkError(), message: SERVER_UNREACHABLE },
    { name: 'an answer without a token', answer: (r: PendingRequest) => r.ok({ user_name: 'chief', staff_id: 7 }), message: ANSWER_UNREADABLE },
  ])('after $name shows the Login alert and keeps the typed values', async ({ answer, message }) => {
    const { f, page } = await enteredLogin();
    page.staff_user = 'chief';
    page.staff_pass = 'typo';
    await signIn(f, page, answer);
    expect(f.overlays.alerts).toEqual([{ header: 'Login', message, buttons: [{ text: 'Dismiss', role: 'cancel' }] }]);
    expect(f.nav.names).toEqual([]);
    expect(f.storage.value('user')).toBeUndefined();
    expect(f.tokens.current()).toBeNull();
    expect([page.staff_user, page.staff_pass]).toEqual(['chief', 'typo']);
    expect(f.overlays.openBusy).toBe(0);
    // Zero open overlays would not by itself rule out one being closed a second time, so that is
    // checked separately.
    expect(f.overlays.noneClosedTwice).toBe(true);
  });

  describe('the device token', () => {
    /** Signs in as the chief with the device token the device holds; the body sent and the token kept after the answer. */
    async function signInHolding(held: string | null, answer: (r: PendingRequest) => void) {
      const { f, page } = await enteredLogin();
      // Set after the page was entered, so the page has to look the device token up at sign-in and
      // cannot rely on a value read on entry.
      f.tokens.device = held;
      page.staff_user = 'chief';
      page.staff_pass = 'secret-pass';
      const done = page.login();
      await flush();
      // The steps of signIn() are spelled out here because the request's body is needed as well as
      // its answer.
      const request = f.server.pending('createSession');
      const sent = request.json();
      answer(request);
      await done;
      await flush();
      return { sent, kept: f.tokens.deviceToken(), f };
    }
    // Returns an answer function for a successful sign-in. Without an argument the device_token
    // key is left out altogether.
    const signedIn = (device_token?: string) => (r: PendingRequest) => r.ok({ user_name: 'chief', staff_id: 7, token: 'tok-123', ...(device_token ? { device_token } : {}) });

    // Only a successful answer changes the token held: it is replaced by the one given, or becomes
    // null if none is given. Holding 'device-1', a success with 'device-2' ends with 'device-2',
    // while a 401 or a lost connection ends with 'device-1'.
    it.each([
      { name: 'a first sign-in sends none and keeps the one given', held: null, answer: signedIn('device-1'), sends: undefined, kept: 'device-1' },
      { name: 'a later sign-in sends the one held and keeps the new one', held: 'device-1', answer: signedIn('device-2'), sends: 'device-1', kept: 'device-2' },
      { name: 'a sign-in given none forgets the one held', held: 'device-1', answer: signedIn(), sends: 'device-1', kept: null },
      { name: 'wrong details keep the one held', held: 'device-1', answer: (r: PendingRequest) => r.reply(401, { code: 'wrongLoginDetails', message: 'no' }), sends: 'device-1', kept: 'device-1' },
      { name: 'no answer keeps the one held', held: 'device-1', answer: (r: PendingRequest) => r.networkError(), sends: 'device-1', kept: 'device-1' },
    ])('$name', async ({ held, answer, sends, kept }) => {
      const run = await signInHolding(held, answer);
      expect(run.sent).toEqual({ CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: 'secret-pass', ...(sends ? { device_token: sends } : {}) });
      expect(run.kept).toBe(kept);
    });

    it('stays through a sign-out: it names the device, not the session', async () => {
      const { f } = await signInHolding(null, signedIn('device-1'));
      signOut(f.services);
      await flush();
      // The sign-in has already put HomePage into names, so only the last entry tells where the
      // sign-out led.
      expect(f.nav.names.at(-1)).toBe('LoginPage');
      expect([f.tokens.current(), f.tokens.deviceToken()]).toEqual([null, 'device-1']);
    });
  });

  it('ignores a second submit while the first sign-in is pending', async () => {
    const { f, page } = await enteredLogin();
    // Both calls are made in the same turn, before any promise can run, so the first has to mark
    // itself as pending synchronously. Neither is awaited, since no answer ever comes.
    void page.login();
    void page.login();
    await flush();
    expect(f.server.sent('createSession')).toHaveLength(1);
    expect(f.overlays.busy).toHaveLength(1);
  });
});

describe('the wrong-details alert names the chosen company', () => {
  // The server answers both rows alike, so the difference in text comes from the company the page
  // holds: 'Tolvane' gets the standard text, another company has its own name put in.
  it.each([
    { company: 'Tolvane', message: WRONG_DETAILS },
    { company: 'Skylark Ballooning', message: 'You have entered wrong login details. Please contact Skylark Ballooning for assistance' },
  ])('$company', async ({ company, message }) => {
    const { f, page } = await enteredLogin({ company });
    await signIn(f, page, (r) => r.reply(401, { code: 'wrongLoginDetails', message: 'no' }));
    expect(f.overlays.alerts.map((a) => a.message)).toEqual([message]);
  });
});
