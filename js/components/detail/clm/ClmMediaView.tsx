import type { NavigationLike } from '../detailTypes';

export interface ClmMediaViewProps {
  url?: string;
  id: string | number;
  navigation: NavigationLike;
}

/** The package view of a CLM presentation; it draws nothing until the package layer lands. */
export function ClmMediaView(_props: ClmMediaViewProps) {
  return null;
}
