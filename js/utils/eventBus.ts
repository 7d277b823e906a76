import cloneDeep from 'lodash/cloneDeep';

type Handler = (data: unknown) => unknown;

/** The keys publishers and subscribers meet under. */
export const EVENTKEY = { detailPage: 'detailPage' } as const;

/**
 * An in-process registry by which a form section takes part in what its screen saves without the screen knowing it:
 * each handler of a key changes one deep copy of the publisher's data, which the publisher then goes on with.
 * Synchronous; a throwing handler stops the trigger and the error reaches the publisher.
 */
class EventBus {
  handlerMap: Record<string, Handler[]> = {};

  subscribe(key: string, handler: unknown): void {
    if (typeof handler !== 'function') return;
    (this.handlerMap[key] ??= []).push(handler as Handler);
  }

  unsubscribe(key: string, handler: unknown): void {
    this.handlerMap[key] = (this.handlerMap[key] ?? []).filter((known) => known !== handler);
  }

  unsubscribeAll(): void {
    this.handlerMap = {};
  }

  unsubscribeByType(key: string): void {
    this.handlerMap[key] = [];
  }

  trriger<T>({ key, data }: { key: string; data: T }): T {
    const handlers = this.handlerMap[key];
    if (!handlers || handlers.length === 0) return data;
    const copy = cloneDeep(data);
    // A copy of the list: a handler that unsubscribes while running does not skip its neighbour.
    for (const handler of [...handlers]) handler(copy);
    return copy;
  }
}

export const eventBus = new EventBus();

export default eventBus;
