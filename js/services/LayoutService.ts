import { FileCache } from '../utils/storage/FileCache';
import { createLayoutFetcher, type LayoutMemory, type LayoutRequest, type PageLayout } from './layoutCache';
import { RecordService } from './RecordService';
import { sessionValue } from './sessionValue';

export type { PageLayout } from './layoutCache';

export interface SpecificLayoutArgs {
  objectApiName: string;
  layoutType: string;
  recordType: string;
  token: string;
  headerLogs?: Record<string, string>;
}

/** `directLayouts`: every layout fetched in this process, by cache key. */
export const directLayouts: LayoutMemory = new Map();

const getLayout = createLayoutFetcher(
  {
    fetchVersion: (request: LayoutRequest) => RecordService.requestPageLayoutVersion(request),
    fetchLayout: (request: LayoutRequest) => RecordService.requestPageLayout(request),
    loadFile: (name) => FileCache.loadLayoutCache(name),
    saveFile: (name, layout) => FileCache.cacheLayout(name, layout),
    userId: () => sessionValue('OV_CRM_USERID'),
  },
  directLayouts,
);

export class LayoutService {
  /** The layout, fetched only when the server reports another version than the cached copies hold; null on failure. */
  static async getSepcificLayout({
    objectApiName,
    layoutType,
    recordType,
    token,
    headerLogs = {},
  }: SpecificLayoutArgs): Promise<PageLayout | null> {
    return getLayout({ objectApiName, layoutType, recordType, token, headerLogs });
  }

  /** The calendar setting record (its `value` holds the calendar layout as JSON text); fails without a reply. */
  static async getCalenderLayout(token: string): Promise<unknown> {
    return RecordService.requestCalenderLayout({ token });
  }
}

export default LayoutService;
