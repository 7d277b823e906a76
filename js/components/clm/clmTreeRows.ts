import { throttlePress } from '../common/throttlePress';
import type { ClmFolder, ClmFolderView, ClmMedium } from './ClmFolderTree';

/** One row of a shown folder level: the way up, a section title, a folder or a medium. */
export type ClmTreeRow =
  | { kind: 'goUp' }
  | { kind: 'section'; name: string; title: string }
  | { kind: 'folder'; folder: ClmFolder }
  | { kind: 'medium'; medium: ClmMedium };

/** The titles of the three sections, as the screen that shows them words them. */
export interface ClmSectionTitles {
  folder: string;
  recommended: string;
  other: string;
}

/** The rows of one folder level: the way up when there is one, then folders, recommended and other media. */
export function clmTreeRows(view: ClmFolderView, goUp: boolean, titles: ClmSectionTitles): ClmTreeRow[] {
  const rows: ClmTreeRow[] = goUp ? [{ kind: 'goUp' }] : [];
  if (view.isEmpty) return rows;
  const section = (name: keyof ClmSectionTitles) => rows.push({ kind: 'section', name, title: titles[name] });
  if (view.folderList.length > 0) {
    section('folder');
    for (const folder of view.folderList) rows.push({ kind: 'folder', folder });
  }
  if (view.recommendClmList.length > 0) {
    section('recommended');
    for (const medium of view.recommendClmList) rows.push({ kind: 'medium', medium });
  }
  if (view.clmList.length > 0) {
    section('other');
    for (const medium of view.clmList) rows.push({ kind: 'medium', medium });
  }
  return rows;
}

export function clmTreeRowKey(row: ClmTreeRow, index: number): string {
  switch (row.kind) {
    case 'folder':
      return `folder_${String(row.folder.id ?? index)}`;
    case 'medium':
      return `medium_${String(row.medium.id ?? '')}_${index}`;
    case 'section':
      return `section_${row.name}`;
    default:
      return 'goUp';
  }
}

/** The go-up row and every row of a level share one window: two taps within 2,000 ms act once. */
export function sharedPressWindow(windowMs?: number): (handler: () => void) => void {
  let pressed: (() => void) | undefined;
  const gate = throttlePress(() => pressed?.(), windowMs);
  return (handler) => {
    pressed = handler;
    gate();
    pressed = undefined;
  };
}
