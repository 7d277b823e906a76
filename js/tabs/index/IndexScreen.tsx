/*
 * Asks useIndexSummary which view the tab needs and renders the answer: a loading view, the plain
 * record list, or a summary that also receives the fetched index data. The component keeps no
 * state of its own.
 */
import { LoadingView } from '../../components/common/LoadingView';
import type { ScreenProps } from '../../navigation/types';
import { IndexListScreen } from './IndexListScreen';
import type { ChoiceInputs } from './summaries/chooseSummary';
import { OTC_IndexScreen } from './summaries/OTC_IndexScreen';
import { RX_IndexScreen } from './summaries/RX_IndexScreen';
import { useIndexSummary } from './useIndexSummary';

/** The `Index` route: the tab's record list, or the edition summary its manager sees in the list's place. */
export function IndexScreen(props: ScreenProps<'Index'>) {
  // A tab without screenInfo hands the hook an empty object instead of undefined.
  const screenInfo = (
    typeof props.screenInfo === 'object' ? props.screenInfo : {}
  ) as ChoiceInputs['screenInfo'];
  const navParam = props.route?.params?.navParam as ChoiceInputs['navParam'];
  const choice = useIndexSummary(screenInfo, navParam);
  if (choice.kind === 'loading') return <LoadingView />;
  if (choice.kind === 'list') return <IndexListScreen {...props} />;
  // Every group other than 'OTC' gets the RX summary.
  const Summary = choice.group === 'OTC' ? OTC_IndexScreen : RX_IndexScreen;
  return <Summary {...props} indexData={choice.indexData} />;
}

export default IndexScreen;
