import { useEffect, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { zelkListSummury, zelkListSummuryClean } from '../../store/slices/zelkIndex';
import { chooseIndexSummary, type ChoiceInputs, type SummaryChoice } from './summaries/chooseSummary';
import type { IndexData } from './summaries/summaryTypes';

export type IndexChoice =
  | { kind: 'loading' }
  | { kind: 'list' }
  | { kind: 'summary'; group: SummaryChoice['group']; indexData: IndexData };

/**
 * Whether the tab shows its list or an edition summary, chosen once the session's profile is known; a summary's
 * request goes out at that moment, after the previous summary's rows are dropped.
 */
export function useIndexSummary(
  screenInfo: ChoiceInputs['screenInfo'],
  navParam: ChoiceInputs['navParam'],
): IndexChoice {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.settings.profile as ChoiceInputs['profile']);
  const userInfo = useAppSelector((state) => state.settings.userInfo as ChoiceInputs['userInfo']);
  const token = useAppSelector((state) => state.settings.token);
  const result = useAppSelector((state) => state.zelkIndex.result);
  const profileName = profile?.api_name;
  const choose = () =>
    profileName
      ? (chooseIndexSummary({ screenInfo, navParam, profile, userInfo, token }) ?? null)
      : undefined;
  const [choice, setChoice] = useState<SummaryChoice | null | undefined>(choose);
  // The choice is made once per mount, as soon as the profile is there.
  if (choice === undefined && profileName) setChoice(choose());

  useEffect(() => {
    if (!choice) return;
    dispatch(zelkListSummuryClean());
    dispatch(zelkListSummury(choice.request));
  }, [choice, dispatch]);

  if (choice === undefined) return { kind: 'loading' };
  if (choice === null) return { kind: 'list' };
  return {
    kind: 'summary',
    group: choice.group,
    indexData: {
      menuData: choice.menu,
      title: choice.menu.menu,
      profile_name: String(profileName ?? ''),
      result,
    },
  };
}
