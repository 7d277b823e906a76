import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

/** Parameters a screen opens a detail page with (links in HTML text, list rows). */
export interface DetailNavParam {
  objectApiName: string;
  record_type: string;
  id: string;
}

/** Parameters of the web page route (policy pages, web tabs, pages that layouts and other pages open). */
export interface WebViewNavParam {
  label?: string;
  external_page_src?: string;
  /** Parameter entries {type, name, value}; "js" values are function bodies. */
  external_page_param?: { type?: string; name?: unknown; value?: unknown }[];
  html_code?: string;
  showBack?: boolean;
  /** Called after the page asks to refresh its caller ("refreshList"). */
  callback?: () => void;
}

/** What one screen hands the next: a plain object whose shape the target screen defines. */
export type NavParam = DetailNavParam | WebViewNavParam | { [field: string]: unknown };

/**
 * Route parameters every stack route accepts. Callbacks travel inside `navParam`, which is why navigation state is
 * never persisted or turned into URLs.
 */
export interface RouteParams {
  navParam?: NavParam;
  screenInfo?: Record<string, unknown>;
  fromLogin?: boolean;
  [param: string]: unknown;
}

/** A route whose screen reads a `navParam` of a known shape. */
export interface RouteParamsWith<Param extends NavParam> extends RouteParams {
  navParam?: Param;
}

type Params = RouteParams | undefined;

/** What a picker hands its opener: the chosen options (empty for Clear) with the values it was opened with. */
export interface PickerResult<Option = Record<string, unknown>> {
  selected: Option[];
  multipleSelect?: boolean;
  apiName?: unknown;
}

/** Parameters of the option picker (flat, not inside `navParam`). */
export interface OptionRouteParams extends RouteParams {
  options?: Record<string, unknown>[];
  selected?: Record<string, unknown>[];
  isAllSelected?: boolean;
  multipleSelect?: boolean;
  callback?: (result: PickerResult) => void;
  apiName?: unknown;
  fieldDesc?: { label?: unknown } | null;
  isFromClm?: boolean;
  clmData?: Record<string, unknown>[];
  clmFolderData?: Record<string, unknown>[];
  allFolderRelationList?: Record<string, unknown>[];
  clearTime?: () => void;
}

/** Parameters of the data-source picker (flat). */
export interface DataSourceListRouteParams extends RouteParams {
  multipleSelect?: boolean;
  apiName?: unknown;
  record?: Record<string, unknown>;
  fieldLayout?: {
    data_source?: unknown;
    render_label_expression?: unknown;
    [member: string]: unknown;
  } | null;
  fieldDesc?: { label?: unknown } | null;
  selected?: { label?: unknown; value?: unknown }[];
  callback?: (result: PickerResult<{ label: string; value: string }>) => void;
  targetRecordType?: unknown;
  dataRecordType?: unknown;
}

/** Parameters of the CLM media list of a call (flat). */
export interface FeatureFilmsOptionRouteParams extends RouteParams {
  options?: Record<string, unknown>[];
  otherDatas?: Record<string, unknown>[];
  pageType?: string;
  callback?: (id: unknown, name: unknown) => void;
}

/** Parameters of the media viewer (`Web`) and, without `baseUrl` and `needRotate`, the document viewer (flat). */
export interface MediaWebRouteParams extends RouteParams {
  /** A remote address, or the path of a local file when `displayLocal` is "local". */
  mediaUrl?: string;
  displayLocal?: string;
  /** Put before a remote `mediaUrl`. */
  baseUrl?: string;
  /** Let the device turn once the content has loaded. */
  needRotate?: boolean;
}

/** Parameters of the web-page picker: the opening input's field layout, its selection and the reply's receiver. */
export interface WebItemRouteParams extends RouteParams {
  options?: { src?: string; params?: Record<string, { expression?: string }> | unknown[]; title?: string };
  data_source?: unknown;
  render_type?: string;
  value?: unknown[];
  callback?: (reply: unknown) => void;
}

/** Parameters of the lookup picker: flat, not inside `navParam`. */
export interface RelationParams extends RouteParams {
  apiName?: string;
  targetRecordType?: string;
  dataRecordType?: string | string[];
  fieldLayout?: { target_filter_criterias?: { criterias?: unknown[] }; [member: string]: unknown };
  preCriterias?: unknown[];
  record?: Record<string, unknown>;
  parentRecord?: Record<string, unknown>;
  related?: boolean;
  radio?: boolean;
  multipleSelect?: boolean;
  hiddenClear?: boolean;
  existData?: unknown[];
  otherGoBack?: boolean;
  callback?: (...result: unknown[]) => void;
  clearTime?: () => void;
}

/** Parameters of the event QR code screen: every key of its action layout, plus these. */
export interface QRCodeParams extends RouteParams {
  /** The action's params evaluated against the shown record; `objectApiName` and `id` name the event. */
  parseParams?: Record<string, unknown>;
  /** The caption above the picture. */
  title?: unknown;
}

/** What the Edit route reads inside `navParam`; `updateCallback` travels beside it. */
export interface EditNavParam {
  objectApiName?: string;
  object_describe_name?: string;
  id?: string | number;
  target_layout_record_type?: string;
  record_type?: string;
  [member: string]: unknown;
}

export interface EditParams extends RouteParams {
  navParam?: EditNavParam;
  /** Called after a save with the saved record, null and the record type the action's defaults set. */
  updateCallback?: (saved: Record<string, unknown>, unused: null, recordType: unknown) => void;
}

/** What the Create route reads inside `navParam`; `callback` travels beside it. */
export interface CreateNavParam {
  refObjectApiName?: string;
  targetRecordType?: string;
  recordType?: string;
  parentId?: unknown;
  relatedListName?: string;
  parentName?: unknown;
  parentData?: Record<string, unknown>;
  initData?: Record<string, unknown>;
  weekDay?: unknown;
  timestamp?: unknown;
  [member: string]: unknown;
}

export interface CreateParams extends RouteParams {
  navParam?: CreateNavParam;
  /** After a create: {updateData, apiName}; after a generic custom action: no argument. */
  callback?: (result?: { updateData: Record<string, unknown>; apiName: string }) => void;
}

/** Parameters of the related multi-select: flat, not inside `navParam`. */
export interface RelateModalParams extends RouteParams {
  actionLayout?: Record<string, unknown>;
  parentData?: Record<string, unknown>;
  repeatList?: unknown[];
  callback?: (records: unknown[], actionLayout: Record<string, unknown>) => void;
}

/** Parameters of the approval history (flat): its entries and their kind ("approval"). */
export interface TimeLineRouteParams extends RouteParams {
  data?: unknown[];
  type?: string;
}

/** Parameters of the approval opinion screen (flat). */
export interface ApprovalRouteParams extends RouteParams {
  title?: string;
  /** Field layouts of the object approval_node. */
  approvalContent?: Record<string, unknown>[];
  token?: string;
  /** Receives the entered values; nothing when the user changed nothing. */
  /** A promise keeps the screen open until it settles; false keeps it open with what was entered. */
  handleSubmit?: (record: Record<string, unknown> | undefined) => void | Promise<boolean>;
}

/** Parameters of the workflow opinion screen (flat). */
export interface WorkFlowOpinionParams extends RouteParams {
  /** One of the opinion codes: "workflow_agree", "workflow_reject", "workflow_recall", "workflow_delegate", ... */
  type?: string;
  actionLayout?: Record<string, unknown>;
  /** Called when the user confirms; the screen waits for a returned promise before it takes another OK. */
  callback?: (result: { data: Record<string, unknown>; navigation: unknown }) => unknown;
}

/** Parameters of the workflow approver picker (flat). */
export interface WorkFlowSelectParams extends RouteParams {
  type?: string;
  /** Called with the form key and the chosen user ids, only when some are chosen. */
  callback?: (key: string, selected: unknown[]) => void;
  /** The opinion form's data, whose list under the form key is the starting selection. */
  data?: Record<string, unknown>;
  actionLayout?: Record<string, unknown>;
}

/** Parameters of the photo screen (flat, not inside `navParam`). */
export interface PhotoRouteParams extends RouteParams {
  /** "detail" (or none) only shows; any other value lets the user add, delete and upload. */
  pageType?: string;
  photoList?: unknown;
  callback?: (photoList: string[]) => void;
  fieldDesc?: { max_count?: unknown; is_camera_only?: unknown; [member: string]: unknown } | null;
  onlyCamera?: unknown;
  fieldLayout?: Record<string, unknown> | null;
  parentRecord?: Record<string, unknown> | null;
  fromSource?: string;
  watermarkInfo?: { needed?: unknown; content?: unknown } | null;
  clearTime?: () => void;
}

/** Parameters of the video screen (flat, not inside `navParam`). */
export interface VideoRouteParams extends RouteParams {
  /** File keys of the stored videos. */
  videoList?: unknown;
  onUpload?: (videoList: string[]) => void;
  /** "add" (the default), "edit" or "detail"; "detail" only lists and plays. */
  pageType?: string;
  fieldDesc?: { max_count?: unknown; [member: string]: unknown } | null;
  allowSelect?: unknown;
}

/** Parameters of the full-screen photo view (flat). */
export interface PhotoDetailRouteParams extends RouteParams {
  imagePath?: string;
  photoKey?: string;
}

/** Parameters of the attachment list (flat). */
export interface AttachmentViewRouteParams extends RouteParams {
  data?: unknown;
  callback?: (keys: unknown[]) => void;
  pageType?: string;
  desc?: PhotoRouteParams['fieldDesc'];
  title?: string;
}

/** What the file server tells of a stored file. */
export interface FileInfoParam {
  key?: string;
  instanceLength?: unknown;
  userMetadata?: Record<string, unknown> | null;
  _error?: unknown;
  [member: string]: unknown;
}

/** Parameters of the attachment preview (flat). */
export interface PreviewRouteParams extends RouteParams {
  fileInfo?: FileInfoParam;
  token?: string;
}

/** The 46 routes every stack of the drawer registers, each with the parameters its screen reads. */
export type StackParamList = {
  Locations: Params;
  Home: Params;
  Index: Params;
  NoticeDetail: Params;
  NoticeList: Params;
  Detail: RouteParamsWith<DetailNavParam> | undefined;
  Edit: EditParams | undefined;
  Create: CreateParams | undefined;
  Option: OptionRouteParams | undefined;
  FeatureFilmsOption: FeatureFilmsOptionRouteParams | undefined;
  SelectTree: SelectTreeParams | undefined;
  Relation: RelationParams | undefined;
  EditModal: Params;
  CreateModal: Params;
  DetailModal: RouteParamsWith<DetailNavParam> | undefined;
  DataSourceList: DataSourceListRouteParams | undefined;
  Web: MediaWebRouteParams | undefined;
  WebPageScreen: Params;
  DocView: MediaWebRouteParams | undefined;
  WebItem: WebItemRouteParams | undefined;
  WebView: RouteParamsWith<WebViewNavParam> | undefined;
  Map: Params;
  Video: VideoRouteParams | undefined;
  Photo: PhotoRouteParams | undefined;
  PhotoDetail: PhotoDetailRouteParams | undefined;
  WeekTemplate: Params;
  DayTemplate: Params;
  WorkFlowSelect: WorkFlowSelectParams | undefined;
  WorkFlowOpinion: WorkFlowOpinionParams | undefined;
  SelectList: Params;
  RelatedList: Params;
  CopySelect: Params;
  TypeSelect: TypeSelectParams | undefined;
  AttachmentView: AttachmentViewRouteParams | undefined;
  Preview: PreviewRouteParams | undefined;
  TimeLine: TimeLineRouteParams | undefined;
  AllObjectList: Params;
  RelateModal: RelateModalParams | undefined;
  Calendar: Params;
  Approval: ApprovalRouteParams | undefined;
  Loading: Params;
  Error: Params;
  QRCode: QRCodeParams | undefined;
  Settings: Params;
  ChangePassword: Params;
  TerritoryChange: Params;
};

/** The routes of the login stack, shown while nobody is logged in. */
export type LoginStackParamList = {
  LoginScreen: Params;
  WebView: RouteParamsWith<WebViewNavParam> | undefined;
  ForgotPWDScreen: Params;
  TerritoryChangeScreen: Params;
};

export type RouteName = keyof StackParamList;
export type LoginRouteName = keyof LoginStackParamList;

type AllParamList = StackParamList & LoginStackParamList;

interface ScreenBaseProps {
  /**
   * Not typed by route: screens also switch to drawer routes, whose names come from the server's tabs.
   */
  navigation: NavigationProp<ParamListBase>;
  /** The tab's information in a tab stack; true on the form routes of a common stack. */
  screenInfo?: Record<string, unknown> | true;
  /** Given on a tab stack's list and detail routes: a screen calls it once mounted, with its refresh function. */
  onComponentDidMount?: (onRefresh?: () => void) => void;
  [prop: string]: unknown;
}

/** Properties of the screen of a route (or of a screen several routes share): `ScreenProps<'Detail'>`. */
export interface ScreenProps<Name extends keyof AllParamList> extends ScreenBaseProps {
  route: Readonly<{ key: string; name: Name; path?: string; params?: Readonly<AllParamList[Name]> }>;
}

/** Properties any stack screen receives, whatever its route; the stacks' wrappers and the shared pages take these. */
export interface StackScreenProps extends ScreenBaseProps {
  route: { key: string; name: string; params?: RouteParams };
}

export type StackScreen = ComponentType<StackScreenProps>;

/** The subordinate tree picker's flat parameters; `multipleSelect` and `apiName` are handed back unchanged. */
export interface SelectTreeParams extends RouteParams {
  options?: unknown[];
  stashSubOptions?: unknown[];
  callback?: (result: { selected: unknown[]; multipleSelect: unknown; apiName: unknown }) => void;
  multipleSelect?: unknown;
  apiName?: unknown;
}

/** The add-type chooser's flat parameters: its opener's own inputs plus the day's rows and date. */
export interface TypeSelectParams extends RouteParams {
  field_section?: Record<string, unknown>;
  parentRecord?: Record<string, unknown> | null;
  existData?: unknown[];
  /** "YYYY-MM-DD" */
  thisDay?: string;
}
