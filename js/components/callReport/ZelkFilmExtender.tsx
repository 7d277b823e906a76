/*
 * Renders one line with the number of rows in checkClmList, and on a press navigates to
 * FeatureFilmsOption with the media to pick from. A pick comes back through the callback, which
 * dispatches a new row under parentCallId. No state is held here, so the count moves only when the
 * parent passes a new checkClmList.
 */
import cloneDeep from 'lodash/cloneDeep';
import type { Dispatch, UnknownAction } from 'redux';

import { t } from '../../i18n';
import type { NavigationLike } from '../detail/detailTypes';
import type { CallRow } from './callCascade';
import { presentationsOfProducts } from './CallClmForm';
import { addClm } from './callReportWrites';
import { detailCount, FilmLine, formCount } from './filmLine';

export interface ZelkFilmExtenderProps {
  pageType?: string;
  navigation?: NavigationLike;
  dispatch: Dispatch<UnknownAction>;
  parentCallId: unknown;
  defaultClmList: CallRow[];
  checkClmList: CallRow[];
  selectedProduct: CallRow[];
  formItemRequired?: boolean;
  [member: string]: unknown;
}

/** The media read in the call, counted on one line; a medium is added by opening and playing it. */
export function ZelkFilmExtender({
  pageType,
  navigation,
  dispatch,
  parentCallId,
  defaultClmList,
  checkClmList,
  selectedProduct,
  formItemRequired,
}: ZelkFilmExtenderProps) {
  const isDetail = pageType === 'detail';
  const count = checkClmList.length;
  const handleAddRecord = (id: unknown) => addClm({ dispatch, parentCallId }, id);
  const handleArrive = () => {
    // Ids are compared as text, so a row that holds 7 matches a medium whose id is '7'.
    const read = new Set(checkClmList.map((row) => String(row.clm_presentation)));
    const options = isDetail
      ? defaultClmList.filter((clm) => read.has(String(clm.id)))
      : presentationsOfProducts(defaultClmList, selectedProduct);
    // The rows go out as a deep copy, so changes made to them on the other screen can't reach this
    // list. Without a navigation prop a press does nothing.
    navigation?.navigate('FeatureFilmsOption', {
      callback: handleAddRecord,
      options,
      otherDatas: cloneDeep(checkClmList),
      pageType,
    });
  };
  return (
    <FilmLine
      label={t('ZelkFilmExtender.MediaInfo')}
      pageType={pageType}
      required={formItemRequired}
      right={isDetail ? detailCount(count) : formCount('已阅读', count)}
      filled={count > 0}
      onPress={handleArrive}
      testID="zelk-film"
    />
  );
}

export default ZelkFilmExtender;
