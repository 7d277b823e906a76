/* eslint-disable @typescript-eslint/no-require-imports -- a screen module is required when its route is first shown,
   which no import statement can express */
import { changePassword, settings, territoryChange, webView, type ScreenEntry } from './screenRegistry';
import type { RouteName } from './types';

/** The screen of every stack route. */
export const SCREENS: { [Name in RouteName]: ScreenEntry<Name> } = {
  Locations: {
    // The require runs inside the function, so building this table loads no screen. Later calls
    // get the same module from the registry and thus the same component, which lets React keep a
    // mounted screen. The typeof import in the cast is only a type and loads nothing; it makes a
    // misspelt export fail to compile, which a bare require would let through.
    getComponent: () =>
      (require('../tabs/map/CustomerMapScreen') as typeof import('../tabs/map/CustomerMapScreen'))
        .CustomerMapScreen,
  },
  Home: {
    // The mapped type over RouteName makes a missing entry or an unknown key a compile error. The
    // route test also compares the keys with ROUTE_NAMES at run time, so a new route needs both.
    getComponent: () =>
      (require('../tabs/home/NewHomeScreen') as typeof import('../tabs/home/NewHomeScreen')).NewHomeScreen,
  },
  Index: {
    // getInitialRouteName gives Index to sub_menu tabs and to tabs without a type, so this is the
    // first screen of such drawers.
    getComponent: () =>
      (require('../tabs/index/IndexScreen') as typeof import('../tabs/index/IndexScreen')).IndexScreen,
  },
  NoticeDetail: {
    getComponent: () =>
      (require('../tabs/notice/NoticeDetailScreen') as typeof import('../tabs/notice/NoticeDetailScreen'))
        .NoticeDetailScreen,
  },
  NoticeList: {
    getComponent: () =>
      (require('../tabs/notice/NoticeListScreen') as typeof import('../tabs/notice/NoticeListScreen'))
        .NoticeListScreen,
  },
  Detail: {
    // Because Detail is a stack route, isDrawerNameAvaliable refuses it even when a drawer lists
    // that name.
    getComponent: () =>
      (require('../tabs/detail/DetailScreen') as typeof import('../tabs/detail/DetailScreen')).DetailScreen,
  },
  Edit: {
    // In a common stack, a form route such as this one gets screenInfo true when it is opened
    // without parameters, so the screen cannot count on an object there.
    getComponent: () =>
      (require('../tabs/forms/EditScreen') as typeof import('../tabs/forms/EditScreen')).EditScreen,
  },
  Create: {
    getComponent: () =>
      (require('../tabs/forms/CreateScreen') as typeof import('../tabs/forms/CreateScreen')).CreateScreen,
  },
  Option: {
    // The outer parentheses are needed because the cast ends in a type: without them the export
    // name would be read as part of that type, not as a property of the loaded module. The path
    // stays a literal, since bundlers find the modules to include by reading the source text.
    getComponent: () =>
      (
        require('../tabs/pickers/option/OptionSelectScreen') as typeof import('../tabs/pickers/option/OptionSelectScreen')
      ).OptionSelectScreen,
  },
  FeatureFilmsOption: {
    getComponent: () =>
      (
        require('../tabs/pickers/featureFilms/FeatureFilmsOptionView') as typeof import('../tabs/pickers/featureFilms/FeatureFilmsOptionView')
      ).FeatureFilmsOptionView,
  },
  SelectTree: {
    getComponent: () =>
      (
        require('../tabs/pickers/selectTree/SelectTreeScreen') as typeof import('../tabs/pickers/selectTree/SelectTreeScreen')
      ).SelectTreeScreen,
  },
  Relation: {
    getComponent: () =>
      (
        require('../tabs/pickers/relation/RelationSelectScreen') as typeof import('../tabs/pickers/relation/RelationSelectScreen')
      ).RelationSelectScreen,
  },
  EditModal: {
    // The three modal routes have their own modules under childRecords. Changing the entry of
    // Edit, Create or Detail therefore leaves its modal counterpart as it is.
    getComponent: () =>
      (
        require('../tabs/childRecords/EditModalScreen') as typeof import('../tabs/childRecords/EditModalScreen')
      ).EditModalScreen,
  },
  CreateModal: {
    getComponent: () =>
      (
        require('../tabs/childRecords/CreateModalScreen') as typeof import('../tabs/childRecords/CreateModalScreen')
      ).CreateModalScreen,
  },
  DetailModal: {
    getComponent: () =>
      (
        require('../tabs/childRecords/DetailModalScreen') as typeof import('../tabs/childRecords/DetailModalScreen')
      ).DetailModalScreen,
  },
  DataSourceList: {
    getComponent: () =>
      (
        require('../tabs/pickers/dataSource/DataSourceListScreen') as typeof import('../tabs/pickers/dataSource/DataSourceListScreen')
      ).DataSourceListScreen,
  },
  Web: {
    // Web, WebPageScreen, WebItem and WebView are separate routes with separate entries. External
    // page tabs open on WebView, not on this one.
    getComponent: () =>
      (require('../tabs/web/MediaWebScreen') as typeof import('../tabs/web/MediaWebScreen')).MediaWebScreen,
  },
  WebPageScreen: {
    // The route name equals the folder name here, while the component is called WebPageTestScreen.
    // Callers navigate by the key, so the component can be renamed without touching them.
    getComponent: () =>
      (
        require('../tabs/subScreen/WebPageScreen/WebPageTestScreen') as typeof import('../tabs/subScreen/WebPageScreen/WebPageTestScreen')
      ).WebPageTestScreen,
  },
  DocView: {
    getComponent: () =>
      (require('../tabs/web/DocViewScreen') as typeof import('../tabs/web/DocViewScreen')).DocViewScreen,
  },
  WebItem: {
    getComponent: () =>
      (require('../tabs/web/WebItemScreen') as typeof import('../tabs/web/WebItemScreen')).WebItemScreen,
  },
  WebView: webView,
  Map: {
    // Not the map that internal page tabs open: a source such as 'map/customer?recordType=hcp'
    // leads to Locations and its CustomerMapScreen.
    getComponent: () =>
      (require('../tabs/map/MapScreen') as typeof import('../tabs/map/MapScreen')).MapScreen,
  },
  Video: {
    getComponent: () =>
      (require('../tabs/media/VideoScreen') as typeof import('../tabs/media/VideoScreen')).VideoScreen,
  },
  Photo: {
    getComponent: () =>
      (require('../tabs/media/PhotoScreen') as typeof import('../tabs/media/PhotoScreen')).PhotoScreen,
  },
  PhotoDetail: {
    getComponent: () =>
      (require('../tabs/media/PhotoDetailScreen') as typeof import('../tabs/media/PhotoDetailScreen'))
        .PhotoDetailScreen,
  },
  WeekTemplate: {
    getComponent: () =>
      (
        require('../tabs/callTemplate/WeekTemplateScreen') as typeof import('../tabs/callTemplate/WeekTemplateScreen')
      ).WeekTemplateScreen,
  },
  DayTemplate: {
    getComponent: () =>
      (
        require('../tabs/callTemplate/DayTemplateScreen') as typeof import('../tabs/callTemplate/DayTemplateScreen')
      ).DayTemplateScreen,
  },
  WorkFlowSelect: {
    getComponent: () =>
      (
        require('../tabs/workflow/WorkFlowSelectScreen') as typeof import('../tabs/workflow/WorkFlowSelectScreen')
      ).WorkFlowSelectScreen,
  },
  WorkFlowOpinion: {
    getComponent: () =>
      (
        require('../tabs/workflow/WorkFlowOpinionScreen') as typeof import('../tabs/workflow/WorkFlowOpinionScreen')
      ).WorkFlowOpinionScreen,
  },
  SelectList: {
    // Despite its general name, this route shows the template selection from callTemplate, next to
    // the week and day templates.
    getComponent: () =>
      (
        require('../tabs/callTemplate/TemplateSelectScreen') as typeof import('../tabs/callTemplate/TemplateSelectScreen')
      ).TemplateSelectScreen,
  },
  RelatedList: {
    getComponent: () =>
      (
        require('../tabs/childRecords/RelatedListScreen') as typeof import('../tabs/childRecords/RelatedListScreen')
      ).RelatedListScreen,
  },
  CopySelect: {
    getComponent: () =>
      (
        require('../tabs/callTemplate/CopySelectScreen') as typeof import('../tabs/callTemplate/CopySelectScreen')
      ).CopySelectScreen,
  },
  TypeSelect: {
    getComponent: () =>
      (
        require('../tabs/pickers/typeSelect/TypeSelectScreen') as typeof import('../tabs/pickers/typeSelect/TypeSelectScreen')
      ).TypeSelectScreen,
  },
  AttachmentView: {
    getComponent: () =>
      (require('../tabs/media/AttachmentView') as typeof import('../tabs/media/AttachmentView'))
        .AttachmentView,
  },
  Preview: {
    getComponent: () =>
      (require('../tabs/media/PreviewScreen') as typeof import('../tabs/media/PreviewScreen')).PreviewScreen,
  },
  TimeLine: {
    getComponent: () =>
      (require('../tabs/approval/TimeLineScreen') as typeof import('../tabs/approval/TimeLineScreen'))
        .TimeLineScreen,
  },
  AllObjectList: {
    getComponent: () =>
      (require('../tabs/home/AllObjectListScreen') as typeof import('../tabs/home/AllObjectListScreen'))
        .AllObjectListScreen,
  },
  RelateModal: {
    getComponent: () =>
      (
        require('../tabs/pickers/relateModal/RelateModalScreen') as typeof import('../tabs/pickers/relateModal/RelateModalScreen')
      ).RelateModalScreen,
  },
  Calendar: {
    // The route is spelt Calendar, the module and its export Calender. The screen registry test
    // mocks this module by path and export name, so a rename has to be made in its SCREEN_MODULES
    // too.
    getComponent: () =>
      (require('../tabs/calendar/CalenderScreen') as typeof import('../tabs/calendar/CalenderScreen'))
        .CalenderScreen,
  },
  Approval: {
    getComponent: () =>
      (
        require('../tabs/approval/ApprovalOpinionScreen') as typeof import('../tabs/approval/ApprovalOpinionScreen')
      ).ApprovalOpinionScreen,
  },
  Loading: {
    // The module is named LoadingView, but the route takes its LoadingScreen export; Error
    // likewise takes NetErrorScreen from NetErrorView.
    getComponent: () =>
      (require('../components/common/LoadingView') as typeof import('../components/common/LoadingView'))
        .LoadingScreen,
  },
  Error: {
    getComponent: () =>
      (require('../components/common/NetErrorView') as typeof import('../components/common/NetErrorView'))
        .NetErrorScreen,
  },
  QRCode: {
    // The entries after this one, like WebView above, are imported ready-made from screenRegistry.
    // They must stay as lazy as those written here, because the registry test expects that
    // building the drawer evaluates none of the screens it watches, SettingsScreen and
    // ChangePasswordScreen among them.
    getComponent: () =>
      (require('../tabs/qrcode/QRCodeScreen') as typeof import('../tabs/qrcode/QRCodeScreen')).QRCodeScreen,
  },
  Settings: settings,
  ChangePassword: changePassword,
  TerritoryChange: territoryChange,
};
