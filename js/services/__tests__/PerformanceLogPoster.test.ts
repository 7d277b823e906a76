/*
 * Sends stage names through PerformanceLogPoster and checks both the request body and what the
 * server route collected.
 */
import { collectedSpans } from '../../../server/routes/users';
import { globals } from '../../utils/globals';
import { PerformanceLogPoster } from '../PerformanceLogPoster';
import { setupSessionServer } from './sessionTestServer';

describe('performance collector', () => {
  const server = setupSessionServer();

  test('posts the stage names with the session token', async () => {
    globals.OV_CRM_TOKEN = await server.signIn();
    const spy = jest.spyOn(global, 'fetch');
    PerformanceLogPoster.postLogs({ 'a-call-x-1-2': 1, 'b-home-home-3-4': 1 });
    // postLogs is not awaited, so the test waits on the promise that the first fetch returned. The
    // body holds only the names; their counts are dropped.
    await spy.mock.results[0].value;
    expect(JSON.parse(String(spy.mock.calls[0][1]?.body))).toEqual({
      head: { token: globals.OV_CRM_TOKEN },
      body: { spans: ['a-call-x-1-2', 'b-home-home-3-4'] },
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(collectedSpans).toContainEqual(['a-call-x-1-2', 'b-home-home-3-4']);
  });
});
