/**
 * A part of the app that may arrive after the start: on web a split file of the export, fetched on first need; on
 * phones, in Node tools and in Jest simply a module of the one bundle. A part is kept once it has arrived; a load
 * that failed is not kept, so the next `load()` fetches it again.
 */
export interface LazyPart<T> {
  /** The part, when it has arrived. */
  current(): T | undefined;
  /** Starts the load, or joins the one under way. Rejects with a `PartLoadError` when the part could not arrive. */
  load(): Promise<T>;
}

/** The part could not be fetched (offline, or the file is gone): trying again may help, nothing else will. */
export class PartLoadError extends Error {
  constructor(part: string, cause: unknown) {
    super(`the ${part} part could not be loaded`, { cause });
    this.name = 'PartLoadError';
  }
}

/** A part fetched by `importer` on the first `load()`. */
export function lazyPart<T>(part: string, importer: () => Promise<T>): LazyPart<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    current: () => value,
    load: () => {
      if (value !== undefined) return Promise.resolve(value);
      loading ??= importer().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          loading = undefined;
          throw new PartLoadError(part, error);
        },
      );
      return loading;
    },
  };
}

/** A part that is in the bundle already. */
export function presentPart<T>(value: T): LazyPart<T> {
  return { current: () => value, load: () => Promise.resolve(value) };
}
