import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { getTip } from '../../utils/layoutRules';
import { RequiredTextView } from '../common/commonUI';
import { TipContent } from '../common/tips';
import { detailStyles } from '../detail/detailStyles';
import { FileCountButton } from './FileCountButton';
import { countFiles, REQUIRED_SUFFIX, VIDEO_UNIT } from './fileKeyList';
import { mediaItemStyles as styles, useRecordFileList, type MediaFormItemProps } from './PhotoFormItem';
import { withFormField } from './withFormField';

export function VideoFormItem({
  title = '',
  navigation,
  parentRecord,
  pageType,
  fieldDesc,
  field,
  extenderName = '',
  formItemRequired = false,
  disableField,
  form,
  handleCreate,
}: MediaFormItemProps) {
  const member = field?.field || 'video';
  const isDetail = pageType === 'detail';
  const [videoList, setVideoList] = useRecordFileList(parentRecord, member, isDetail);
  const [tipOpen, setTipOpen] = useState(false);
  const count = countFiles(videoList);
  const tip = getTip(field);

  const label = (
    <RequiredTextView
      title={title}
      isRequired={formItemRequired}
      disabled={disableField}
      pageType={pageType}
      tipContent={tip}
      handleTip={() => setTipOpen((shown) => !shown)}
    />
  );

  const open = (onChange?: (value: unknown) => void) => {
    if (disableField) return;
    navigation?.navigate('Video', {
      pageType,
      fieldDesc,
      videoList,
      onUpload: (list: unknown) => {
        if (!Array.isArray(list)) return;
        setVideoList(list);
        onChange?.(list);
        handleCreate?.({ apiName: member, selected: [{ value: list }], multipleSelect: false });
      },
    });
  };

  const value =
    isDetail || !form ? (
      <Pressable
        onPress={() => navigation?.navigate('Video', { pageType, videoList })}
        accessibilityRole="button"
        testID="video-row"
      >
        <Text style={detailStyles.rightTextStyle}>{`${count}${VIDEO_UNIT}`}</Text>
      </Pressable>
    ) : (
      withFormField(
        {
          name: extenderName,
          validOptions: {
            rules: [{ required: formItemRequired, message: `${title}${REQUIRED_SUFFIX}` }],
            initialValue: videoList,
          },
        },
        form,
      )(<FileCountButton count={count} unit={VIDEO_UNIT} onOpen={open} testID="video-count-button" />)
    );

  return (
    <View>
      <View style={styles.detailRow}>
        <View style={styles.title}>{label}</View>
        {value}
      </View>
      {tipOpen && tip ? <TipContent text={tip} /> : null}
    </View>
  );
}
