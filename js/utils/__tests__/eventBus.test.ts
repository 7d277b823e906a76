/*
 * Exercises the shared event bus through subscribe, trigger and unsubscribe under one key, pinning
 * down which object a publisher gets back and what handlers may change. The tests work on the same
 * bus instance, so subscriptions left by one would fire in the next without the cleanup that
 * follows each test.
 */
import { EVENTKEY, eventBus } from '../eventBus';

const key = EVENTKEY.detailPage;

afterEach(() => eventBus.unsubscribeAll());

describe('eventBus', () => {
  test('with no handlers a trigger returns the very object passed in', () => {
    const data = { processedData: { a: 1 } };
    expect(eventBus.trriger({ key, data })).toBe(data);
    // A subscriber that is not a function counts as no handler: the trigger still hands back the
    // same reference, not a copy.
    eventBus.subscribe(key, 'not a function');
    expect(eventBus.trriger({ key, data })).toBe(data);
  });

  test('handlers change one copy in subscription order; the data passed in stays as it was', () => {
    const seen: string[] = [];
    const first = (copy: { processedData: Record<string, unknown> }) => {
      seen.push('first');
      copy.processedData.level = 'A';
      // The false returned here does not end the chain; second still runs and sees the level set
      // above.
      return false;
    };
    const second = (copy: { processedData: Record<string, unknown> }) => {
      seen.push(`second:${String(copy.processedData.level)}`);
      copy.processedData.count = ((copy.processedData.count as number) ?? 0) + 1;
    };
    eventBus.subscribe(key, first);
    eventBus.subscribe(key, second);
    // Registering the same function twice is not merged. It runs twice, taking count from absent
    // to 1 and then to 2.
    eventBus.subscribe(key, second);
    const data = { processedData: { name: 'x' } as Record<string, unknown>, cascadeList: {} };
    const result = eventBus.trriger({ key, data });
    expect(result).not.toBe(data);
    expect(result.processedData).toEqual({ name: 'x', level: 'A', count: 2 });
    expect(data.processedData).toEqual({ name: 'x' });
    expect(seen).toEqual(['first', 'second:A', 'second:A']);
  });

  test('unsubscribe goes by identity; by type empties the key', () => {
    const handler = jest.fn();
    eventBus.subscribe(key, handler);
    eventBus.unsubscribe(key, jest.fn());
    // A wrapper around handler is a different function, so neither removal takes effect and the
    // next trigger still reaches handler once.
    eventBus.unsubscribe(key, (data: unknown) => handler(data));
    eventBus.trriger({ key, data: {} });
    expect(handler).toHaveBeenCalledTimes(1);
    eventBus.unsubscribe(key, handler);
    eventBus.trriger({ key, data: {} });
    expect(handler).toHaveBeenCalledTimes(1);
    eventBus.subscribe(key, handler);
    eventBus.unsubscribeByType(key);
    expect(eventBus.handlerMap[key]).toEqual([]);
    const data = {};
    expect(eventBus.trriger({ key, data })).toBe(data);
    // Removing from a key without subscribers leaves an empty list under it instead of raising.
    eventBus.unsubscribe('never-seen', handler);
    expect(eventBus.handlerMap['never-seen']).toEqual([]);
  });

  test('a throwing handler stops the trigger and the error reaches the publisher', () => {
    const later = jest.fn();
    eventBus.subscribe(key, () => {
      throw new Error('section failed');
    });
    eventBus.subscribe(key, later);
    expect(() => eventBus.trriger({ key, data: {} })).toThrow('section failed');
    expect(later).not.toHaveBeenCalled();
  });
});
