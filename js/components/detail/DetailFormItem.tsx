/*
 * Picks the component that shows one record field read-only. The decision is made in
 * choosePresentation; the code here turns its answer into props, so the kind, the value and, for
 * text, the related record come from the presentation rather than from the raw props. The title is
 * worked out once and shared by the branches.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PhotoFormItem } from '../fields/PhotoFormItem';
import { StarRating } from '../fields/StarRating';
import { VideoFormItem } from '../fields/VideoFormItem';
import { AttachmentFormItem } from './AttachmentFormItem';
import { DataSourceValueItem } from './DataSourceValueItem';
import type { AnyRecord, NavigationLike } from './detailTypes';
import { DetailTextItem, fieldTitle } from './DetailTextItem';
import { EvaluationResultView } from './EvaluationResultView';
import { choosePresentation, type DetailFieldDescribe, type DetailFieldLayout } from './fieldPresentation';

export interface DetailFormItemProps {
  token?: string;
  navigation?: NavigationLike;
  parentData?: AnyRecord | null;
  fieldData?: unknown;
  objectApiName?: string;
  fieldApiName?: string;
  fieldDesc?: DetailFieldDescribe | null;
  fieldLayout?: DetailFieldLayout | null;
  callExtenderRefresh?: boolean;
  pageType?: string;
  layoutComponent?: unknown;
  fromExtender?: string;
}

/** One field of the record, read-only, presented by its render type and field type. */
function DetailFormItemView(props: DetailFormItemProps) {
  const {
    token,
    navigation,
    parentData,
    objectApiName = '',
    fieldApiName = '',
    fieldDesc,
    fieldLayout,
    callExtenderRefresh,
    pageType,
    layoutComponent,
  } = props;
  // Gets the whole props object, including members not unpacked above, such as fieldData and
  // fromExtender.
  const presentation = choosePresentation(props);
  // No hooks run in this component, so returning early here is allowed; a hook added below this
  // line would break the rule of hooks.
  if (presentation.kind === 'none') return null;
  const title = fieldTitle(objectApiName, fieldDesc);
  // Photo and video rows take the same props. They receive the parent record and field name rather
  // than a value. A null layout becomes undefined.
  const mediaProps = {
    title,
    navigation,
    pageType,
    parentRecord: parentData,
    field: fieldLayout ?? undefined,
    fieldDesc,
    extenderName: fieldApiName,
    formItemRequired: false,
  };
  switch (presentation.kind) {
    case 'photo':
      return <PhotoFormItem {...mediaProps} />;
    case 'video':
      return <VideoFormItem {...mediaProps} />;
    // Neither onChange nor handleCreate is passed, so a list handed back by the attachment screen
    // changes nothing through this row.
    case 'attachment':
      return (
        <AttachmentFormItem
          pageType={pageType}
          title={title}
          data={presentation.value}
          desc={fieldDesc}
          navigation={navigation}
        />
      );
    // The page type is fixed to "detail" whatever the page passed in, and disabled marks the stars
    // as display only.
    case 'star':
      return (
        <StarRating
          title={title}
          field={fieldLayout ?? undefined}
          rating={presentation.value}
          maxStars={5}
          starSize={20}
          disabled
          pageType="detail"
        />
      );
    case 'json_table':
      return (
        <View style={styles.tableRow}>
          <EvaluationResultView result={presentation.value} />
        </View>
      );
    // callExtenderRefresh must reach this row, because a change in it is what makes the row load
    // its records again.
    case 'data_source':
      return (
        <DataSourceValueItem
          token={token}
          renderType={presentation.renderType}
          title={title}
          fieldLayout={fieldLayout}
          fieldData={presentation.value}
          fieldObjectDesc={fieldDesc}
          callExtenderRefresh={callExtenderRefresh}
          layoutComponent={layoutComponent}
        />
      );
    // In relation mode the related record goes along as parentData, which lets the text become a
    // link to it; in other modes hasParent is false.
    case 'text':
      return (
        <DetailTextItem
          title={title}
          data={presentation.value}
          desc={fieldDesc}
          field={fieldLayout}
          renderType={presentation.renderType}
          hasParent={presentation.mode === 'relation'}
          parentData={presentation.related}
          objectApiName={objectApiName}
          navigation={navigation}
          layoutComponent={layoutComponent}
        />
      );
  }
}

/**
 * The memo compares props shallowly: a record changed in place does not redraw the field, while a
 * new layout or description object does, even with equal content.
 */
export const DetailFormItem = memo(DetailFormItemView);

const styles = StyleSheet.create({ tableRow: { backgroundColor: 'white' } });
