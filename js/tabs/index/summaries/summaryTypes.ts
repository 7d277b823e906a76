import type { ScreenProps } from '../../../navigation/types';
import type { ZelkMenu } from './zelkEdition';

/** What the chooser hands a summary screen. */
export interface IndexData {
  menuData: ZelkMenu;
  title: string;
  profile_name: string;
  result: unknown[];
}

export type SummaryScreenProps = ScreenProps<'Index'> & { indexData: IndexData };
