/*
 * Drives a lazily loaded part through a fake importer and checks when that importer runs. One test
 * takes a single part through a failure, a success and a repeat load; the other holds the fetch
 * open so that two loads overlap. The importer's call count is the proof in both, since the loaded
 * value alone would look the same after a needless fetch.
 */
import { lazyPart, PartLoadError } from '../lazyPart';

describe('a part that arrives later', () => {
  test('a failed fetch is not kept: the next load fetches again, and the part once here is never fetched again', async () => {
    const cause = new Error('Loading module /x.js failed.');
    const importer = jest.fn<Promise<{ value: number }>, []>().mockRejectedValueOnce(cause);
    importer.mockResolvedValue({ value: 7 });
    const part = lazyPart('drawer', importer);

    const failed = await part.load().catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(PartLoadError);
    expect((failed as PartLoadError).cause).toBe(cause);
    expect(part.current()).toBeUndefined();

    await expect(part.load()).resolves.toEqual({ value: 7 });
    expect(part.current()).toEqual({ value: 7 });
    await part.load();
    // One rejected call and one successful call make two; the third load adds none.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  test('loads asked for while one is under way join it', async () => {
    let arrive: (value: string) => void = () => undefined;
    // The resolver is handed out so that the fetch stays pending until arrive is called, after
    // both loads have been asked for.
    const importer = jest.fn(() => new Promise<string>((resolve) => (arrive = resolve)));
    const part = lazyPart('engine', importer);
    const first = part.load();
    const second = part.load();
    arrive('here');
    await expect(Promise.all([first, second])).resolves.toEqual(['here', 'here']);
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
