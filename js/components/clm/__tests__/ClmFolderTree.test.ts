/*
 * Checks the folder tree on small in-memory lists, without a server or a screen. The first group
 * covers the top level, where each medium leads through its relations and the parent chain to a
 * top-level folder or stays loose. The second covers the contents of one folder and the way back
 * up. Views are reduced to id texts by `ids`, so an expectation fixes both membership and order.
 */
import { ClmFolderTree, type ClmFolder, type ClmFolderView, type ClmMedium } from '../ClmFolderTree';

/**
 * By default the parent is null, which makes a top-level folder, and `display_order` is undefined,
 * which sorts last.
 */
const folder = (id: string | number, parent_id: unknown = null, display_order?: number): ClmFolder => ({
  id,
  name: `F${id}`,
  parent_id,
  display_order,
});
const medium = (id: string | number, is_recommend = false, display_order?: number): ClmMedium => ({
  id,
  name: `M${id}`,
  is_recommend,
  display_order,
});
const rel = (clm: string | number, inFolder: string | number) => ({ clm, folder: inFolder });

/**
 * Turning ids into text lets records with number ids and text ids be compared in one form.
 */
const ids = (view: ClmFolderView) => ({
  folders: view.folderList.map((f) => String(f.id)),
  recommended: view.recommendClmList.map((m) => String(m.id)),
  other: view.clmList.map((m) => String(m.id)),
  isEmpty: view.isEmpty,
});

describe('top level', () => {
  // In the case with two top-level folders, medium 1 lies in 11 and 21, which climb to 10 and 20.
  // Their orders are 2 and 1, so the result is 20, then 10. Medium 2 leads to 10 again and adds
  // nothing.
  test.each([
    {
      name: 'no relations: every medium is loose, recommended ones apart, sorted by display_order',
      media: [medium(1, false, 3), medium(2, true, 2), medium(3), medium(4, false, 1)],
      folders: [folder(10)],
      relations: [],
      expected: { folders: [], recommended: ['2'], other: ['4', '1', '3'], isEmpty: false },
    },
    {
      name: 'a medium in two folders under two top-level folders lists both, each once',
      media: [medium(1), medium(2)],
      folders: [folder(10, null, 2), folder(20, '', 1), folder(11, 10), folder(21, 20)],
      relations: [rel(1, 11), rel(1, 21), rel(2, 11)],
      expected: { folders: ['20', '10'], recommended: [], other: [], isEmpty: false },
    },
    {
      name: 'a broken parent chain adds no folder; the recommended medium still shows',
      media: [medium(1, true), medium(2)],
      folders: [folder(11, 99)],
      relations: [rel(1, 11), rel(2, 11)],
      expected: { folders: [], recommended: ['1'], other: [], isEmpty: false },
    },
    {
      name: 'a recommended medium in a folder is listed at the top too; a plain one only in its folder',
      media: [medium('7101', true, 1), medium('7102', false, 2)],
      folders: [folder('7001', 0), folder('7003', '7001')],
      relations: [rel('7101', '7003'), rel('7102', '7001')],
      expected: { folders: ['7001'], recommended: ['7101'], other: [], isEmpty: false },
    },
    {
      name: 'ids compare loosely: numbers and their text name one record',
      media: [medium(7101, true), medium('7101', true)],
      folders: [folder('7001')],
      relations: [rel('7101', 7001)],
      expected: { folders: ['7001'], recommended: ['7101'], other: [], isEmpty: false },
    },
    {
      name: 'a folder that leads to no listed medium is not shown; nothing at all is the empty view',
      media: [],
      folders: [folder(10)],
      relations: [rel(1, 10)],
      expected: { folders: [], recommended: [], other: [], isEmpty: true },
    },
    {
      name: 'a cycle in the parent chain ends the climb and adds no folder',
      media: [medium(1, true), medium(2)],
      folders: [folder(10, 11), folder(11, 12), folder(12, 10), folder(13, 13)],
      relations: [rel(1, 10), rel(2, 13)],
      expected: { folders: [], recommended: ['1'], other: [], isEmpty: false },
    },
  ])('$name', ({ media, folders, relations, expected }) => {
    // A medium with a relation never joins the loose list, even when its folder leads nowhere: in
    // the broken chain and the cycle, medium 2 appears in no list at all.
    expect(ids(new ClmFolderTree({ media, folders, relations }).initClmFolderViewData())).toEqual(expected);
  });

  test('missing lists (failed queries) count as empty', () => {
    // Null and undefined are both passed here, and the last check leaves out all three lists.
    // Without relations the media are simply loose.
    const tree = new ClmFolderTree({
      media: [medium(1, true), medium(2)],
      folders: null,
      relations: undefined,
    });
    expect(ids(tree.initClmFolderViewData())).toEqual({
      folders: [],
      recommended: ['1'],
      other: ['2'],
      isEmpty: false,
    });
    expect(new ClmFolderTree({}).initClmFolderViewData().isEmpty).toBe(true);
  });
});

describe('folder contents and going up', () => {
  // Folder 1 holds 2 and 3, folder 2 holds 4, and folder 5 stays empty.
  const folders = [folder(1, null), folder(2, 1, 2), folder(3, 1, 1), folder(4, 2), folder(5, null)];
  const media = [medium('a', true, 2), medium('b', false, 1), medium('c')];
  // Medium "a" is linked to folder 1 twice, and "x" names no medium, so folder 1 should list just
  // two media.
  const relations = [rel('a', 1), rel('b', 1), rel('a', 1), rel('x', 1), rel('c', 4)];
  const tree = new ClmFolderTree({ media, folders, relations });

  test('sub-folders and media, each once and sorted, with no recommended section', () => {
    const contents = tree.renderChlidrenFolder(folders[0]);
    // Orders 2 and 1 put folder 3 before 2 and medium "b" before "a". Although "a" is recommended,
    // it stays among the other media.
    expect(ids(contents)).toEqual({
      folders: ['3', '2'],
      recommended: [],
      other: ['b', 'a'],
      isEmpty: false,
    });
    expect(contents.shownFolder).toBe(folders[0]);
  });

  test('an empty folder is the empty view', () => {
    expect(tree.renderChlidrenFolder(folders[4]).isEmpty).toBe(true);
  });

  test('up from a sub-folder shows its parent; up from a top-level folder gives nothing (reload)', () => {
    expect(tree.goParentFolder(folders[3])?.shownFolder).toBe(folders[1]);
    expect(ids(tree.goParentFolder(folders[1])!).folders).toEqual(['3', '2']);
    // Folder 1 has a null parent, so there is no id to look up and the result is undefined.
    expect(tree.goParentFolder(folders[0])).toBeUndefined();
  });

  test('a folder naming itself as parent is not its own sub-folder', () => {
    const self = folder(9, 9);
    // Folder 9 is grouped under its own id as a child. The set of seen ids starts with "9", so
    // only 8 gets through.
    const cyclic = new ClmFolderTree({ media: [], folders: [self, folder(8, 9)], relations: [] });
    expect(ids(cyclic.renderChlidrenFolder(self)).folders).toEqual(['8']);
  });
});
