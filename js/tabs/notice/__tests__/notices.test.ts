/*
 * Checks the two exported functions behind the notice screens without rendering either: when a
 * read log is posted and reported back, and which notices a list shows. The service is mocked, so
 * no request leaves the tests.
 */
import { RecordDataService } from '../../../services/RecordDataService';
import { postReadLog, type NoticeDetailNavParam } from '../NoticeDetailScreen';
import { noticesShown } from '../NoticeListScreen';

// Jest hoists this call above the imports, so the screen module already receives the mocked
// service.
jest.mock('../../../services/RecordDataService', () => ({
  RecordDataService: { updateNotice: jest.fn() },
}));

const updateNotice = RecordDataService.updateNotice as jest.Mock;
const payload = { head: { token: 'tok' }, body: { user_info: '1001', notice: '6002' } };

// Resets the call counts and the reply, since the cases assert exact numbers of calls.
beforeEach(() => updateNotice.mockReset());

describe('the read log of an opened notice', () => {
  // After the name, the columns are the override, the service's reply, whether a post is expected,
  // and whether `onUpdate` is expected. `%#` prints the index of the case.
  test.each<[string, Partial<NoticeDetailNavParam>, unknown, boolean, boolean]>([
    ['an unread notice with a reply body', {}, { id: 'log' }, true, true],
    ['a reply without a body', {}, undefined, true, false],
    ['a null reply', {}, null, true, false],
    ['an already read notice', { data: { id: '6002', read_status: '1' } }, { id: 'log' }, false, false],
    ['the number 0 is not unread', { data: { id: '6002', read_status: 0 } }, { id: 'log' }, false, false],
    ['no read log asked for', { needUpdate: false }, { id: 'log' }, false, false],
    ['no payload', { payload: undefined }, { id: 'log' }, false, false],
  ])('%s: posted %#', async (_name, override, reply, posted, refreshed) => {
    updateNotice.mockResolvedValue(reply);
    const onUpdate = jest.fn();
    // The base is a notice that qualifies for posting. The override is spread last, so even an
    // explicit `payload: undefined` replaces the base value.
    const navParam: NoticeDetailNavParam = {
      data: { id: '6002', read_status: '0' },
      needUpdate: true,
      payload,
      onUpdate,
      ...override,
    };
    expect(await postReadLog(navParam)).toBe(refreshed);
    expect(updateNotice).toHaveBeenCalledTimes(posted ? 1 : 0);
    if (posted) expect(updateNotice).toHaveBeenCalledWith(payload);
    // Posting and refreshing are checked apart: a null reply is posted once but refreshes nothing.
    expect(onUpdate).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });
});

describe('the notices a list shows', () => {
  const reply = { batch_result: [{ result: [{ id: 'a' }, { id: 'b' }] }] };
  // The columns are the given value, the stored reply and the expected ids in order.
  test.each<[string, unknown, unknown, string[]]>([
    ['the first result of the reply', undefined, reply, ['a', 'b']],
    ['the list the opener gave, whatever the reply', [{ id: 'x' }], reply, ['x']],
    ['an empty given list stays empty', [], reply, []],
    ['a given value that is no list shows none', { id: 'x' }, reply, []],
    ['no reply yet', undefined, null, []],
    ['a reply whose first result is no list', undefined, { batch_result: [{ result: 'x' }] }, []],
    ['a reply without results', undefined, { batch_result: [] }, []],
  ])('%s', (_name, navParam, data, ids) => {
    expect(noticesShown(navParam, data).map((notice) => notice.id)).toEqual(ids);
  });
});
