/**
 * The folder tree of CLM media, built in memory from three server lists: the media, the folders and the folder
 * relations (medium `clm` lies in folder `folder`). Ids are compared loosely (a number and its decimal text name the
 * same record), so every index is keyed by the id's text.
 */
export interface ClmFolder {
  id?: unknown;
  name?: unknown;
  parent_id?: unknown;
  display_order?: unknown;
  [field: string]: unknown;
}

export interface ClmMedium {
  id?: unknown;
  name?: unknown;
  is_recommend?: unknown;
  display_order?: unknown;
  version?: unknown;
  record_type?: unknown;
  [field: string]: unknown;
}

export interface ClmFolderRelation {
  clm?: unknown;
  folder?: unknown;
  [field: string]: unknown;
}

/** What the view shows: the three lists and whether all of them are empty. */
export interface ClmFolderView {
  folderList: ClmFolder[];
  recommendClmList: ClmMedium[];
  clmList: ClmMedium[];
  isEmpty: boolean;
}

/** A folder's contents, with the folder that is now shown. */
export interface ClmFolderContents extends ClmFolderView {
  shownFolder: ClmFolder;
}

export interface ClmFolderTreeSource {
  media?: readonly ClmMedium[] | null;
  folders?: readonly ClmFolder[] | null;
  relations?: readonly ClmFolderRelation[] | null;
}

const idKey = (id: unknown): string | undefined =>
  id === undefined || id === null || id === '' ? undefined : String(id);

/** Empty, zero or absent: a folder without a parent. */
const parentKey = (folder: ClmFolder): string | undefined => {
  const key = idKey(folder.parent_id);
  return key === '0' ? undefined : key;
};

function groupBy<T>(items: readonly T[], keyOf: (item: T) => string | undefined): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    if (key === undefined) continue;
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

function orderOf(record: { display_order?: unknown }): number | undefined {
  const value = record.display_order;
  if (value === undefined || value === null || value === '') return undefined;
  const order = Number(value);
  return Number.isNaN(order) ? undefined : order;
}

/** Ascending `display_order`, records without one last; equal keys keep their order (the sort is stable). */
export function sortByDisplayOrder<T extends { display_order?: unknown }>(records: T[]): T[] {
  return records
    .map((record) => ({ record, order: orderOf(record) }))
    .sort((a, b) => {
      if (a.order === undefined) return b.order === undefined ? 0 : 1;
      if (b.order === undefined) return -1;
      return a.order - b.order;
    })
    .map(({ record }) => record);
}

const viewOf = (folderList: ClmFolder[], recommendClmList: ClmMedium[], clmList: ClmMedium[]) => ({
  folderList,
  recommendClmList,
  clmList,
  isEmpty: folderList.length === 0 && recommendClmList.length === 0 && clmList.length === 0,
});

/** Each record once, by id; records without an id are kept. */
function pushOnce<T extends { id?: unknown }>(list: T[], seen: Set<string>, record: T): void {
  const key = idKey(record.id);
  if (key !== undefined) {
    if (seen.has(key)) return;
    seen.add(key);
  }
  list.push(record);
}

export class ClmFolderTree {
  private readonly media: readonly ClmMedium[];
  private readonly foldersById: Map<string, ClmFolder[]>;
  private readonly foldersByParent: Map<string, ClmFolder[]>;
  private readonly mediaById: Map<string, ClmMedium[]>;
  private readonly relationsByClm: Map<string, ClmFolderRelation[]>;
  private readonly relationsByFolder: Map<string, ClmFolderRelation[]>;
  /** The top-level folder each folder leads to (null: its chain breaks or turns in a cycle). */
  private readonly topOf = new Map<ClmFolder, ClmFolder | null>();

  constructor({ media, folders, relations }: ClmFolderTreeSource) {
    const folderList = Array.isArray(folders) ? folders : [];
    const relationList = Array.isArray(relations) ? relations : [];
    this.media = Array.isArray(media) ? media : [];
    this.foldersById = groupBy(folderList, (folder) => idKey(folder?.id));
    this.foldersByParent = groupBy(folderList, (folder) => (folder ? parentKey(folder) : undefined));
    this.mediaById = groupBy(this.media, (medium) => idKey(medium?.id));
    this.relationsByClm = groupBy(relationList, (relation) => idKey(relation?.clm));
    this.relationsByFolder = groupBy(relationList, (relation) => idKey(relation?.folder));
  }

  /** The first folder of the reply with that id. */
  folderById(id: unknown): ClmFolder | undefined {
    const key = idKey(id);
    return key === undefined ? undefined : this.foldersById.get(key)?.[0];
  }

  /**
   * Climbs through `parent_id` to the folder without a parent. A parent that names no folder of the reply gives
   * nothing, and so does a chain that comes back to a folder it has passed: folder data from the server can hold
   * a cycle, which would otherwise never end the climb.
   */
  private climb(start: ClmFolder): ClmFolder | null {
    const known = this.topOf.get(start);
    if (known !== undefined) return known;
    const path: ClmFolder[] = [];
    const visited = new Set<ClmFolder>();
    let folder: ClmFolder | undefined = start;
    let top: ClmFolder | null = null;
    while (folder) {
      const cached = this.topOf.get(folder);
      if (cached !== undefined) {
        top = cached;
        break;
      }
      if (visited.has(folder)) break;
      visited.add(folder);
      path.push(folder);
      const parent = parentKey(folder);
      if (parent === undefined) {
        top = folder;
        break;
      }
      folder = this.foldersById.get(parent)?.[0];
    }
    for (const passed of path) this.topOf.set(passed, top);
    return top;
  }

  /** The top level: the top-level folders that lead to a medium of the list, recommended media, loose media. */
  initClmFolderViewData(media: readonly ClmMedium[] = this.media): ClmFolderView {
    const folderList: ClmFolder[] = [];
    const recommendClmList: ClmMedium[] = [];
    const clmList: ClmMedium[] = [];
    const placedFolders = new Set<ClmFolder>();
    const placedMedia = new Set<string>();
    const placedMediaWithoutId = new Set<ClmMedium>();
    const place = (medium: ClmMedium): boolean => {
      const key = idKey(medium.id);
      if (key === undefined) {
        if (placedMediaWithoutId.has(medium)) return false;
        placedMediaWithoutId.add(medium);
        return true;
      }
      if (placedMedia.has(key)) return false;
      placedMedia.add(key);
      return true;
    };
    for (const medium of Array.isArray(media) ? media : []) {
      if (!medium) continue;
      const key = idKey(medium.id);
      const relations = key === undefined ? undefined : this.relationsByClm.get(key);
      if (relations) {
        for (const relation of relations) {
          const folderKey = idKey(relation.folder);
          for (const folder of (folderKey && this.foldersById.get(folderKey)) || []) {
            const top = this.climb(folder);
            if (top && !placedFolders.has(top)) {
              placedFolders.add(top);
              folderList.push(top);
            }
          }
        }
        if (medium.is_recommend === true && place(medium)) recommendClmList.push(medium);
      } else if (place(medium)) {
        (medium.is_recommend === true ? recommendClmList : clmList).push(medium);
      }
    }
    return viewOf(
      sortByDisplayOrder(folderList),
      sortByDisplayOrder(recommendClmList),
      sortByDisplayOrder(clmList),
    );
  }

  /** A folder's sub-folders and media; folders have no recommended section. */
  renderChlidrenFolder(folder: ClmFolder): ClmFolderContents {
    const key = idKey(folder?.id);
    const folders: ClmFolder[] = [];
    const media: ClmMedium[] = [];
    if (key !== undefined) {
      // The folder itself is never its own sub-folder, whatever its `parent_id` says.
      const seenFolders = new Set<string>([key]);
      for (const child of this.foldersByParent.get(key) ?? []) pushOnce(folders, seenFolders, child);
      const seenMedia = new Set<string>();
      for (const relation of this.relationsByFolder.get(key) ?? []) {
        const clmKey = idKey(relation.clm);
        for (const medium of (clmKey && this.mediaById.get(clmKey)) || []) pushOnce(media, seenMedia, medium);
      }
    }
    return { ...viewOf(sortByDisplayOrder(folders), [], sortByDisplayOrder(media)), shownFolder: folder };
  }

  /** The contents of the shown folder's parent, or nothing when it has none (the view then loads anew). */
  goParentFolder(shownFolder: ClmFolder | null | undefined): ClmFolderContents | undefined {
    if (!shownFolder) return undefined;
    const parent = this.folderById(parentKey(shownFolder));
    return parent ? this.renderChlidrenFolder(parent) : undefined;
  }
}
