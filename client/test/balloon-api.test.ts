/*
 * These tests cover the client that sends the page's operations to the server: the path, headers
 * and body of each request, and how each answer becomes either a success with a value or a failure
 * of a certain kind. Most of them start a call, look at the recorded request, reply to it and then
 * await the result. Answers with status 200 are also checked against the expected shape, and the
 * last such test follows a misfit up to the toast on a page. A handwritten table of paths at the
 * end guards the catalogue that the other tests read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPERATIONS, type OperationName } from '@balloon/protocol';
import type { ApiFailure } from '../src/providers/api-result';
import { BalloonApiProvider } from '../src/providers/balloon-api';
import { flightDateDetails, gasFlightDate, gasLeftRecord, pilotRecord, refuellingRecord, reportDetailsRow } from './answers';
import { FakeServer, flush, makeFakes } from './fakes';
import { AssignDriverAndPilotToFlightPage } from '../src/pages/assign-driver-and-pilot-to-flight/assign-driver-and-pilot-to-flight.page';
import { withFirstLoads } from './page-loads';

function client(token: string | null = 'tok-0123456789abcdefghij') {
  const server = new FakeServer({ checkBodies: false });
  const ended: string[] = [];
  // The timers look up the global functions when they are used, so a test that fakes the clock
  // after this import also controls the client's timers.
  const api = new BalloonApiProvider({
    baseUrl: server.baseUrl,
    fetch: server.fetch,
    token: () => token,
    // Keeps the token that was reported, so a test can tell which session ended and not only that
    // one did.
    onSessionEnded: (t) => void ended.push(t),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
  });
  // ended is a function because tests take the result apart at once; a plain number would stay at
  // the zero it had then.
  return { api, server, ended: () => ended.length, endedTokens: ended };
}

/**
 * The names follow the catalogue's order, which the table at the end is compared with.
 */
const names = Object.keys(OPERATIONS) as OperationName[];

describe('BalloonApiProvider transport', () => {
  // The operations expected to send an Accept header. For the others the header must be missing
  // altogether.
  const WITH_ACCEPT = [
    'getFlightReportInfo', 'insertFlightDetails', 'getCommonPilotList', 'approveFlight',
    'getCommonTimeOfDayList', 'getCommonDriverList', 'createSession', 'endSession',
  ];
  // These two go out without an Authorization header, even when the client holds a token.
  const PUBLIC = ['getCompanyNames', 'createSession'];

  it('has the 29 operations plus the two session operations and the further ones, each at a path of its own', () => {
    expect(names).toHaveLength(41);
    // A set drops duplicates, so its size is 41 only if no two operations share a path.
    expect(new Set(names.map((n) => OPERATIONS[n].path)).size).toBe(41);
  });

  describe('an export, answered as a file\'s text apart from the JSON answers', () => {
    // The text starts with a byte order mark, ends its lines with CRLF and has a comma inside
    // quotes. As the result is compared with this same constant, trimming or converting any of it
    // would fail.
    const CSV = '\ufeffDate,Pilot\r\n2026-05-03,"Lund, Jonas"\r\n';
    // For a status of 200 the media type decides: JSON or a missing type gives wrongShape, even
    // where the body is the right text. An empty body of the right type is a failure of its own,
    // so a file without content is never handed over. A refusal is still read as JSON.
    it.each([
      { name: 'CSV text is handed over as it came', status: 200, body: CSV, type: 'text/csv; charset=utf-8', result: { ok: true, value: CSV } },
      { name: 'a media type in capitals is still CSV', status: 200, body: CSV, type: 'Text/CSV', result: { ok: true, value: CSV } },
      { name: 'JSON where the file belongs is no file', status: 200, body: '["a"]', type: 'application/json', result: { ok: false, failure: { kind: 'wrongShape', status: 200 } } },
      { name: 'an answer of no type is no file', status: 200, body: CSV, type: null, result: { ok: false, failure: { kind: 'wrongShape', status: 200 } } },
      { name: 'an empty answer is no file', status: 200, body: '', type: 'text/csv', result: { ok: false, failure: { kind: 'empty', status: 200 } } },
      {
        name: 'a refusal keeps its JSON code and message',
        status: 403,
        body: JSON.stringify({ code: 'forbidden', message: 'Only the flight chief may export.' }),
        type: 'application/json',
        result: { ok: false, failure: expect.objectContaining({ kind: 'status', status: 403, message: 'Only the flight chief may export.' }) },
      },
    ])('$name', async ({ status, body, type, result }) => {
      const { api, server } = client();
      // The promise is held without awaiting it, because the request has to be answered first;
      // awaiting here would never end.
      const answer = api.exportFlightLog({ CompanyName: 'Tolvane', from: '2026-01-01', to: '2026-12-31' });
      server.pending('exportFlightLog').reply(status, body, type === null ? {} : { 'Content-Type': type });
      expect(await answer).toEqual(result);
    });
  });

  it.each(names)('%s posts once to its path with the right headers', (name) => {
    const { api, server } = client();
    // No answer is given and the result is ignored, as only the request that was sent matters
    // here.
    void api.call(name, { CompanyName: 'Tolvane' } as never);
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0]!;
    expect(req.url).toBe(server.baseUrl + OPERATIONS[name].path);
    expect(req.headers['Content-Type']).toBe('application/json');
    expect(req.headers.Accept).toBe(WITH_ACCEPT.includes(name) ? 'application/json' : undefined);
    expect(req.headers.Authorization).toBe(PUBLIC.includes(name) ? undefined : 'Bearer tok-0123456789abcdefghij');
    // Compares the complete set of header names, sorted on both sides because their order does not
    // matter. The checks above would miss an additional header; this one does not.
    expect(Object.keys(req.headers).sort()).toEqual(
      ['Content-Type', ...(req.headers.Accept ? ['Accept'] : []), ...(req.headers.Authorization ? ['Authorization'] : [])].sort(),
    );
  });

  // The pages call these methods by their odd spellings; each must exist on the client
  // under exactly that name and reach the server path spelt the server's way.
  it.each([
    { call: (api: BalloonApiProvider) => api.seeAllFightReports({}), path: '/Actions/Get_OR_SeeAllFlightReports', answer: [reportDetailsRow()] },
    { call: (api: BalloonApiProvider) => api.getGassReposrt({}), path: '/Actions/Get_GCM_EGUTO_GasOverviewList', answer: [refuellingRecord()] },
    { call: (api: BalloonApiProvider) => api.getFlightReportID({}), path: '/Actions/GetFlightReportID', answer: [gasFlightDate()] },
    { call: (api: BalloonApiProvider) => api.getCommonBallonListNewFlightDate({}), path: '/Actions/Get_FDM_ENFD_BalloonList', answer: [{ balloon_id: 'ZX-VIT' }] },
  ])('the method spelt for $path posts there and delivers its answer', async ({ call, path, answer }) => {
    const { api, server } = client();
    const result = call(api);
    // The full list of addresses is compared, so a second request would fail as well as a wrong
    // path.
    expect(server.requests.map((r) => r.url)).toEqual([server.baseUrl + path]);
    server.requests[0]!.ok(answer);
    expect(await result).toEqual({ ok: true, value: answer });
  });

  // The rules are those of JSON.stringify: a member that is undefined disappears, while NaN and
  // the infinities turn into null. A number that could not be computed therefore reaches the
  // server as null and not as a missing member.
  it.each([
    { name: 'absent member left out', request: { CompanyName: undefined }, body: '{}' },
    { name: 'null stays null', request: { a: null }, body: '{"a":null}' },
    { name: 'NaN becomes null', request: { a: Number.NaN }, body: '{"a":null}' },
    { name: 'Infinity becomes null', request: { a: Infinity, b: -Infinity }, body: '{"a":null,"b":null}' },
    { name: 'text and numbers as they are', request: { a: '12', b: 0.1 }, body: '{"a":"12","b":0.1}' },
    { name: 'member order kept', request: { z: 1, a: 2 }, body: '{"z":1,"a":2}' },
  ])('body: $name', ({ request, body }) => {
    const { api, server } = client();
    void api.call('enterGasUsedInOperations', request as never);
    expect(server.requests[0]!.body).toBe(body);
  });

  it('sends the company list request with an empty body and the JSON content type', () => {
    // There is no token here, as the list of companies must be available without a session.
    const { api, server } = client(null);
    void api.getCompanyNames(undefined);
    // Empty text, not "{}": this operation has no request object, yet it still declares the JSON
    // content type.
    expect(server.requests[0]!.body).toBe('');
    expect(server.requests[0]!.headers['Content-Type']).toBe('application/json');
  });

  it('delivers "[]" as a success with an empty array', async () => {
    const { api, server } = client();
    const result = api.getCommonPilotList({ CompanyName: 'Tolvane' });
    // The text "[]" is a complete answer with nothing in it. It must not be confused with an empty
    // body, which the next test expects to be a failure.
    server.pending('getCommonPilotList').ok('[]');
    expect(await result).toEqual({ ok: true, value: [] });
  });

  // Status 304 comes with a body that would parse as a list, and still fails: the status is judged
  // before the body. With status 200 an empty body and unreadable text are told apart as empty and
  // notJson.
  it.each([
    { name: 'no answer', answer: (s: FakeServer) => s.requests[0]!.networkError(), kind: 'network' },
    { name: 'status 500', answer: (s: FakeServer) => s.requests[0]!.reply(500, '{"message":"x"}'), kind: 'status' },
    { name: 'status 304', answer: (s: FakeServer) => s.requests[0]!.reply(304, '[]'), kind: 'status' },
    { name: 'empty body', answer: (s: FakeServer) => s.requests[0]!.reply(200, ''), kind: 'empty' },
    { name: 'non-JSON body', answer: (s: FakeServer) => s.requests[0]!.reply(200, '<html>'), kind: 'notJson' },
  ])('failure: $name reaches the caller once, for reads and writes', async ({ answer, kind }) => {
    // One operation that reads and one that writes, to show that both report a failure in the same
    // way.
    for (const name of ['getCommonBalloonList', 'enterGasUsedInOperations'] as const) {
      const { api, server } = client();
      let deliveries = 0;
      const result = api.call(name, {}).then((r) => {
        deliveries += 1;
        return r;
      });
      answer(server);
      const r = await result;
      await flush();
      expect(r.ok).toBe(false);
      // The check on ok lets the compiler see the failure. Were the result a success, the
      // expression would be false and match no kind.
      expect(!r.ok && r.failure.kind).toBe(kind);
      expect(deliveries).toBe(1);
    }
  });

  // A refusal keeps what can be used and drops the rest member by member: an unknown code becomes
  // undefined while its message stays, and a members list with a single entry that is not text is
  // dropped whole. The wait is read only for status 429 and only from a number of seconds, so
  // '900' gives 900 and a date gives none. One row writes the header name in lower case, as its
  // spelling must not matter.
  it.each<{ name: string; status: number; body: unknown; headers: Record<string, string>; failure: ApiFailure }>([
    {
      name: 'a JSON error keeps its code and message',
      status: 403, body: { code: 'forbiddenCompany', message: 'Not your company' }, headers: {},
      failure: { kind: 'status', status: 403, code: 'forbiddenCompany', message: 'Not your company', retryAfterSeconds: undefined },
    },
    {
      name: 'an unknown code is no code, the message stays',
      status: 400, body: { code: 'somethingNew', message: 'Bad date' }, headers: {},
      failure: { kind: 'status', status: 400, code: undefined, message: 'Bad date', retryAfterSeconds: undefined },
    },
    {
      name: 'a code without a message',
      status: 500, body: { code: 'internal' }, headers: {},
      failure: { kind: 'status', status: 500, code: 'internal', message: undefined, retryAfterSeconds: undefined },
    },
    {
      name: 'the members a refusal is about come with it',
      status: 400, body: { code: 'badRequest', message: 'Date is missing.', members: ['preflight_date', 'balloon_id'] }, headers: {},
      failure: { kind: 'status', status: 400, code: 'badRequest', message: 'Date is missing.', retryAfterSeconds: undefined, members: ['preflight_date', 'balloon_id'] },
    },
    {
      name: 'members that are not a list of texts are none',
      status: 400, body: { code: 'badRequest', message: 'Date is missing.', members: ['preflight_date', 7] }, headers: {},
      failure: { kind: 'status', status: 400, code: 'badRequest', message: 'Date is missing.', retryAfterSeconds: undefined },
    },
    {
      name: 'members of the wrong type are left out',
      status: 400, body: { code: 400, message: { text: 'x' } }, headers: {},
      failure: { kind: 'status', status: 400, code: undefined, message: undefined, retryAfterSeconds: undefined },
    },
    {
      name: 'a body that is not JSON gives the status alone',
      status: 502, body: '<html>Bad gateway</html>', headers: {},
      failure: { kind: 'status', status: 502, code: undefined, message: undefined, retryAfterSeconds: undefined },
    },
    {
      name: 'a JSON list is not an error answer',
      status: 500, body: ['internal'], headers: {},
      failure: { kind: 'status', status: 500, code: undefined, message: undefined, retryAfterSeconds: undefined },
    },
    {
      name: 'a 429 carries its Retry-After in seconds',
      status: 429, body: { code: 'tooManyAttempts', message: 'Wait' }, headers: { 'retry-after': '900' },
      failure: { kind: 'status', status: 429, code: 'tooManyAttempts', message: 'Wait', retryAfterSeconds: 900 },
    },
    {
      name: 'a 429 whose Retry-After is a date gives no wait',
      status: 429, body: { code: 'tooManyAttempts', message: 'Wait' }, headers: { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' },
      failure: { kind: 'status', status: 429, code: 'tooManyAttempts', message: 'Wait', retryAfterSeconds: undefined },
    },
    {
      name: 'a 429 without Retry-After gives no wait',
      status: 429, body: { code: 'tooManyAttempts', message: 'Wait' }, headers: {},
      failure: { kind: 'status', status: 429, code: 'tooManyAttempts', message: 'Wait', retryAfterSeconds: undefined },
    },
    {
      name: 'Retry-After on another status is not a sign-in limit',
      status: 503, body: { code: 'internal', message: 'Busy' }, headers: { 'Retry-After': '30' },
      failure: { kind: 'status', status: 503, code: 'internal', message: 'Busy', retryAfterSeconds: undefined },
    },
  ])('a refusal: $name', async ({ status, body, headers, failure }) => {
    const { api, server } = client();
    const result = api.getCommonPilotList({ CompanyName: 'Tolvane' });
    server.pending('getCommonPilotList').reply(status, body, headers);
    // toEqual treats a member that is undefined like one that is absent, so the rows do not settle
    // which of the two the client produces.
    expect(await result).toEqual({ ok: false, failure });
  });

  it('reports a 401 on a token request as an ended session, but not a 401 of the sign-in', async () => {
    const { api, server, ended, endedTokens } = client();
    const a = api.getCommonPilotList({});
    server.pending('getCommonPilotList').reply(401, '{"code":"unauthenticated"}');
    await a;
    // The callback receives the token that was refused, which is the one this client was set up
    // with.
    expect(endedTokens).toEqual(['tok-0123456789abcdefghij']);
    // A 401 here means wrong login details and says nothing about a running session. The count
    // must stay at the one from the request above.
    const b = api.createSession({ CompanyName: 'Tolvane', staff_user: 'x', staff_pass: 'y' });
    server.pending('createSession').reply(401, '{"code":"wrongLoginDetails"}');
    expect((await b).ok).toBe(false);
    expect(ended()).toBe(1);
  });

  it('keeps no state between exchanges: answers in any order reach their own callers', async () => {
    const { api, server } = client();
    const first = api.getCommonBalloonList({});
    const second = api.getCommonDriverList({});
    // The second request is answered first; each answer must still reach the call it belongs to.
    server.pending('getCommonDriverList').ok([{ driver_id: 1, driver_name: 'D' }]);
    server.pending('getCommonBalloonList').ok([{ balloon_id: 'ZX-VIT' }]);
    expect(await first).toEqual({ ok: true, value: [{ balloon_id: 'ZX-VIT' }] });
    expect(await second).toEqual({ ok: true, value: [{ driver_id: 1, driver_name: 'D' }] });
  });
});

describe('BalloonApiProvider answer check', () => {
  // The last test of this block loads a page, and that page waits on a timer before its first
  // requests.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());
  // Sends an empty request and replies with status 200, so the result depends only on whether the
  // answer fits the operation.
  const answered = async <K extends OperationName>(name: K, answer: unknown) => {
    const { api, server } = client();
    const result = api.call(name, {} as never);
    server.pending(name).ok(answer);
    return result;
  };
  // Every misfit gives this same failure. The status stays 200, since the exchange itself worked
  // and only the content was wrong.
  const UNREADABLE = { ok: false, failure: { kind: 'wrongShape', status: 200 } };

  // Members that the schema does not know are accepted at any depth and are not removed, so a
  // server that adds a member does not break this client.
  it.each<{ name: string; operation: OperationName; answer: unknown }>([
    { name: 'a list of whole records', operation: 'getGassReposrt', answer: [refuellingRecord(), refuellingRecord({ refuelling_id: '2', refuelling_gasused: 60.5 })] },
    { name: 'an empty list', operation: 'getGassReposrt', answer: [] },
    { name: 'a record holding another record', operation: 'getRefuellingGasLeft', answer: [gasLeftRecord({ last_filling: { filling_litres: 2000, filling_date: '2026-11-30', filling_booked_by: 'Tor Nygaard' } })] },
    { name: 'an id as text or a number', operation: 'getCommonPilotList', answer: [pilotRecord({ pilot_id: '12' }), pilotRecord({ pilot_id: 12 })] },
    { name: "a member beyond the schema's", operation: 'getCommonPilotList', answer: [{ ...pilotRecord(), pilot_phone: '+47 1234 5678' }] },
    { name: 'a member beyond the schema in a record within a record', operation: 'getRefuellingGasLeft', answer: [gasLeftRecord({ last_filling: { filling_litres: 2000, filling_date: '2026-11-30', filling_booked_by: null, tank: 'A' } as never })] },
    { name: 'a member beyond the schema in a lift row', operation: 'calculateLiftList1', answer: [{ Particulars: 'Total weight [kg]', ZXVIT: '400', 'Total weight note': 'x' }] },
  ])('an answer that fits passes as it came: $name', async ({ operation, answer }) => {
    expect(await answered(operation, answer)).toEqual({ ok: true, value: answer });
  });

  // One bad record spoils the whole list: in the second case the first record is complete, and
  // still nothing of the answer is delivered. The casts to never only get these wrong values past
  // the compiler.
  it.each<{ name: string; operation: OperationName; answer: unknown }>([
    { name: 'a member of the wrong type', operation: 'getCommonPilotList', answer: [pilotRecord({ pilot_name: 7 as never })] },
    { name: 'a list record missing a required member', operation: 'getGassReposrt', answer: [refuellingRecord(), (({ staff_name: _, ...rest }) => rest)(refuellingRecord())] },
    { name: 'null where the schema has no null', operation: 'getCommonPilotList', answer: [pilotRecord({ pilot_name: null as never })] },
    { name: 'an id out of range', operation: 'getCommonPilotList', answer: [pilotRecord({ pilot_id: -1 })] },
    { name: 'a record where a list belongs', operation: 'getCommonPilotList', answer: pilotRecord() },
    { name: 'a list where a record belongs', operation: 'getCrewCheck', answer: [{ verdict: 'OK', reasons: [] }] },
    { name: 'a verdict the protocol does not name', operation: 'getCrewCheck', answer: { verdict: 'MAYBE', reasons: [] } },
    { name: 'a record of the list that is not a record', operation: 'getCommonBalloonList', answer: [{ balloon_id: 'ZX-VIT' }, 'ZX-VIS'] },
  ])('an answer that does not fit is a failure: $name', async ({ operation, answer }) => {
    expect(await answered(operation, answer)).toEqual(UNREADABLE);
  });

  it("is the page's failure, with its own prefix and the words for an answer that could not be read", async () => {
    const f = makeFakes();
    const page = await withFirstLoads(f, new AssignDriverAndPilotToFlightPage(f.services), [
      ['assignGetFlightBalloonDetailsDropDown', []],
      ['getCommonDriverList', []],
      ['getCommonPilotList', []],
    ]);
    page.selectState('5');
    // Takes balloon_id out of otherwise complete details, so this missing member is the only
    // reason for the failure.
    const { balloon_id: _, ...withoutBalloon } = flightDateDetails({ pilot_staff_id: 3 });
    f.server.pending('getFlightBalloonDetailsAfterLoadList').ok([withoutBalloon]);
    await flush();
    // The answer did name pilot 3, but none of it may reach the form once the answer is found not
    // to fit.
    expect(page.form.get('pilot')).toBeUndefined();
    expect(f.overlays.toasts.map((t) => t.message)).toEqual(["Failed to load the flight date: the server's answer could not be read."]);
  });
});

// The server's paths, written out here rather than read from the catalogue, so that a
// slip of one letter in the catalogue cannot pass unseen.
const WIRE: Array<[OperationName, string, 'accept' | '-']> = [
  ['getFlightReportInfo', '/Actions/GetFlightReportInfo', 'accept'],
  ['seeAllFightReports', '/Actions/Get_OR_SeeAllFlightReports', '-'],
  ['insertFlightDetails', '/api/ActionsAPI/Create_FDM_NewFlightDate', 'accept'],
  ['seeCrewConditionStatus1', '/Actions/Get_CCS_CrewConditionStatus_Matrix1', '-'],
  ['seeCrewConditionStatus2', '/Actions/Get_CCS_CrewConditionStatus_Matrix2', '-'],
  ['assignGetFlightBalloonDetailsDropDown', '/Actions/Get_FDM_ADPF_GetFlightBalloonDetailsDropdownList', '-'],
  ['getFlightBalloonDetailsAfterLoadList', '/Actions/Get_FDM_ADPF_GetFlightBalloonDetailsAfterLoadList', '-'],
  ['assignUpdateCrew', '/api/ActionsAPI/Set_FDM_ADPF_AssignUpdateCrew', '-'],
  ['getCommonBalloonList', '/Actions/Get_Common_BalloonList', '-'],
  ['getCommonPilotList', '/Actions/Get_Common_PilotList', 'accept'],
  ['approveFlight', '/api/ActionsAPI/Set_PM_ESFH_ApproveFlight', 'accept'],
  ['calculateLiftList1', '/Actions/Get_PM_CLBF_Calculate_List1', '-'],
  ['calculateLiftList2', '/Actions/Get_PM_CLBF_Calculate_List2', '-'],
  ['calculateLiftList3', '/Actions/Get_PM_CLBF_Calculate_List3', '-'],
  ['enterGasUsedInOperations', '/api/ActionsAPI/Set_GCM_EGUTO_EnterGAS_TO', '-'],
  ['getGassReposrt', '/Actions/Get_GCM_EGUTO_GasOverviewList', '-'],
  ['getCommonTimeOfDayList', '/Actions/Get_Common_TimeOfDayList', 'accept'],
  ['getCommonDriverList', '/Actions/Get_Common_DriverList', 'accept'],
  ['getCommonCylinderList', '/Actions/Get_Common_CylinderTypeList', '-'],
  ['getPreFlightList', '/Actions/Get_OR_ENFR_GetPreflightList', '-'],
  ['getRefuellingGasLeft', '/Actions/Get_GCM_EGUTO_GasLeftList', '-'],
  ['getListAfterPreFlightList', '/Actions/Get_OR_ENFR_GetListAfterLoad', '-'],
  ['enterNewFlightReport', '/api/ActionsAPI/Create_OR_NewFlightReport', '-'],
  ['getCommonUserList', '/Actions/Get_Common_UserList', '-'],
  ['getLastReadOut', '/Actions/Get_GCM_EGUTO_LastReadOut', '-'],
  ['getCompanyNames', '/Actions/Get_Common_CompanyList', '-'],
  ['getCommonBallonListNewFlightDate', '/Actions/Get_FDM_ENFD_BalloonList', '-'],
  ['getCommonBallonListNewDriverPilot', '/Actions/Get_FDM_ADPF_BalloonList', '-'],
  ['getFlightReportID', '/Actions/GetFlightReportID', '-'],
  ['createSession', '/api/ActionsAPI/Create_Common_Session', 'accept'],
  ['endSession', '/api/ActionsAPI/Set_Common_EndSession', 'accept'],
  ['getCrewCheck', '/Actions/Get_FDM_CrewCheck', '-'],
  ['voidRecord', '/api/ActionsAPI/Set_Common_VoidRecord', '-'],
  ['getGoNoGo', '/Actions/Get_FDM_GoNoGo', '-'],
  ['getTankHistory', '/Actions/Get_GCM_TankHistory', '-'],
  ['getFlightLog', '/Actions/Get_CCS_FlightLog', '-'],
  ['exportFlightReports', '/Actions/Get_OR_ExportFlightReports', '-'],
  ['exportGasRecords', '/Actions/Get_GCM_ExportGasRecords', '-'],
  ['exportFlightLog', '/Actions/Get_CCS_ExportFlightLog', '-'],
  ['getToday', '/Actions/Get_Common_Today', '-'],
  ['getWhoMayFly', '/Actions/Get_CCS_WhoMayFly', '-'],
];

describe('the wire names of the operations', () => {
  it('lists every operation of the catalogue, in its order', () => {
    // Names and order must both agree, so a new operation in the catalogue needs its row at the
    // same place in the table, and the count of 41 above has to change with it.
    expect(WIRE.map(([name]) => name)).toEqual(names);
  });

  it.each(WIRE)('%s posts to %s (%s)', (name, path, accept) => {
    const { api, server } = client();
    // Calls the client's own method of that name instead of the general call, which also proves
    // that each operation has one. Only the company list takes no request object.
    void (api[name] as (request: unknown) => Promise<unknown>)(name === 'getCompanyNames' ? undefined : {});
    // Comparing the whole list shows that exactly one request went out. The expected path comes
    // from the table, not from the catalogue that the client itself may use.
    expect(server.requests.map((r) => [r.url, r.headers.Accept])).toEqual([
      [server.baseUrl + path, accept === 'accept' ? 'application/json' : undefined],
    ]);
  });
});
