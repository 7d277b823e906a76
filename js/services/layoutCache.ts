/**
 * The version-checked layout fetch, apart from the request road and the file store so that it can be driven by
 * any source (the service wires the real ones; the benchmark counts requests against the local server).
 *
 * Every fetch asks the server for the layout's version first; a cached copy is only used with a successful
 * version answer, and the full document crosses the network only when that version changed.
 */
export interface PageLayout {
  api_name?: string;
  version?: unknown;
  containers?: { components?: unknown[] }[];
  [member: string]: unknown;
}

export interface LayoutRequest {
  objectApiName: string;
  layoutType: string;
  recordType: string;
  token: string;
  headerLogs?: Record<string, string>;
}

export interface LayoutSources {
  /** The version reply's body, or nothing when the request failed. */
  fetchVersion(request: LayoutRequest): Promise<unknown>;
  fetchLayout(request: LayoutRequest): Promise<unknown>;
  loadFile(name: string): Promise<unknown>;
  saveFile(name: string, layout: PageLayout): Promise<unknown>;
  userId(): unknown;
}

/** The memory cache: process-wide, never emptied; logout leaves it, the key carries the user. */
export type LayoutMemory = Map<string, PageLayout>;

export function layoutCacheKey(
  objectApiName: string,
  recordType: string,
  layoutType: string,
  userId: unknown,
) {
  return `layout_${objectApiName}_${recordType}_${layoutType}_${String(userId)}`;
}

/**
 * One component of a cache file name: letters, digits, "_" and "-" stay, every other character becomes its
 * percent-encoded UTF-8 bytes, so no server-supplied name can leave the cache folder ("/", "." and "\" are
 * encoded) and two different names never share a file.
 */
export function fileNameComponent(value: unknown): string {
  return Array.from(String(value))
    .map((ch) =>
      /[A-Za-z0-9_-]/.test(ch)
        ? ch
        : Array.from(new TextEncoder().encode(ch))
            .map((byte) => '%' + byte.toString(16).toUpperCase().padStart(2, '0'))
            .join(''),
    )
    .join('');
}

export function layoutFileName(
  objectApiName: string,
  recordType: string,
  layoutType: string,
  userId: unknown,
) {
  return layoutCacheKey(
    fileNameComponent(objectApiName),
    fileNameComponent(recordType),
    fileNameComponent(layoutType),
    fileNameComponent(userId),
  );
}

function isLayout(value: unknown): value is PageLayout {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

export function createLayoutFetcher(sources: LayoutSources, memory: LayoutMemory = new Map()) {
  return async function getLayout(request: LayoutRequest): Promise<PageLayout | null> {
    try {
      const { objectApiName, recordType, layoutType } = request;
      const userId = sources.userId();
      const key = layoutCacheKey(objectApiName, recordType, layoutType, userId);
      const fileName = layoutFileName(objectApiName, recordType, layoutType, userId);

      const versionReply = await sources.fetchVersion(request);
      if (versionReply === undefined || versionReply === null) return null;
      const version = (versionReply as { version?: unknown }).version;

      const inMemory = memory.get(key);
      if (isLayout(inMemory) && inMemory.version === version) return inMemory;

      let inFile: unknown = null;
      try {
        inFile = await sources.loadFile(fileName);
      } catch {
        inFile = null;
      }
      if (isLayout(inFile) && inFile.version === version) {
        memory.set(key, inFile);
        return inFile;
      }

      const layout = await sources.fetchLayout(request);
      if (!isLayout(layout)) return null;
      try {
        await sources.saveFile(fileName, layout);
      } catch {
        // the copy in memory still serves this process
      }
      memory.set(key, layout);
      return layout;
    } catch {
      return null;
    }
  };
}
