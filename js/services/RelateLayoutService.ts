import isEmpty from 'lodash/isEmpty';

import { toastError } from '../utils/toastUtils';
import { LayoutService } from './LayoutService';
import type { PageLayout } from './layoutCache';
import { sessionValue } from './sessionValue';

export const NO_LAYOUT_TEXT = '请配置布局';

/** Loads the layout a related picker is built from; without one there is nothing to pick from, so it leaves. */
export class RelateLayoutService {
  static async getLayout({
    objectApiName = '',
    recordType = '',
    layoutType = '',
    navigation,
  }: {
    objectApiName?: string;
    recordType?: string;
    layoutType?: string;
    navigation?: { goBack: () => void } | null;
  }): Promise<PageLayout | undefined> {
    const layout = await LayoutService.getSepcificLayout({
      objectApiName,
      recordType,
      layoutType,
      token: sessionValue<string>('OV_CRM_TOKEN') ?? '',
    });
    if (layout && !isEmpty(layout)) return layout;
    toastError(NO_LAYOUT_TEXT);
    navigation?.goBack();
    return undefined;
  }
}

export default RelateLayoutService;
