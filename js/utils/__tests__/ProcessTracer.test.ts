/*
 * Checks the ids, the stage log and the posting of stage names. Fixed clock values make headers
 * and stage names exact, so the random part is what differs between two traces. The stage log is
 * module state shared by these tests, so a closed trace is looked for among the entries, not as
 * the whole log. The last test signs in, posts two names and reads what the server collected.
 */
import { collectedSpans } from '../../../server/routes/users';
import { setupSessionServer } from '../../services/__tests__/sessionTestServer';
import { globals } from '../globals';
import {
  jointLogParams,
  loggedStages,
  logStage,
  PerformanceLogPoster,
  randomId,
  storageBegin,
} from '../ProcessTracer';

describe('ids', () => {
  test.each([
    ['the defaults: 15 upper-case hexadecimal letters', [], /^[0-9A-F]{15}$/],
    ['radix 2', [20, 2], /^[01]{20}$/],
    ['radix 0 draws from all 62 letters', [64, 0], /^[0-9A-Za-z]{64}$/],
    [
      'length 0: the version-4 form',
      [0],
      /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/,
    ],
  ])('%s', (_name, args, pattern) => {
    expect(randomId(...(args as [number?, number?]))).toMatch(pattern);
  });

  test('two traces opened in the same millisecond get different headers', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const [a, b] = [storageBegin(), storageBegin()];
    // The clock may be restored before the headers are built, because processBegin was taken when
    // each trace opened and the header ends in that number.
    jest.restoreAllMocks();
    const header = (t: typeof a) =>
      jointLogParams({ uuid: t.uuid, objectApiName: 'account', processBegin: t.processBegin });
    expect(header(a)['ov-token']).toMatch(/^[0-9A-F]{15}-account-null-1700000000000$/);
    expect(header(a)).not.toEqual(header(b));
  });
});

describe('stages', () => {
  test('a closed trace records its name and duration', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    const trace = storageBegin();
    now.mockReturnValue(1250);
    trace.storageEnd({ layoutApiName: 'call_index', objectApiName: 'call' });
    jest.restoreAllMocks();
    expect(loggedStages()).toContainEqual([`${trace.uuid}-call-call_index-1000-1250`, 250]);
  });

  test('the log keeps nine entries and the tenth empties it', () => {
    // Entries of earlier tests count too: with one already logged, the loop adds fill-1 to fill-8
    // and reaches nine.
    for (let i = loggedStages().length; i < 9; i += 1) logStage(`fill-${i}`, i);
    expect(loggedStages()).toHaveLength(9);
    logStage('tenth', 10);
    expect(loggedStages()).toEqual([]);
  });
});

describe('performance collector', () => {
  const server = setupSessionServer();

  test('posts the stage names with the session token', async () => {
    globals.OV_CRM_TOKEN = await server.signIn();
    const spy = jest.spyOn(global, 'fetch');
    PerformanceLogPoster.postLogs({ 'a-call-x-1-2': 1, 'b-home-home-3-4': 1 });
    // The spy calls through, so awaiting its own promise waits for the request.
    await spy.mock.results[0].value;
    expect(JSON.parse(String(spy.mock.calls[0][1]?.body))).toEqual({
      head: { token: globals.OV_CRM_TOKEN },
      body: { spans: ['a-call-x-1-2', 'b-home-home-3-4'] },
    });
    // One turn of the event loop lets work queued after the response finish first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(collectedSpans).toContainEqual(['a-call-x-1-2', 'b-home-home-3-4']);
  });
});
