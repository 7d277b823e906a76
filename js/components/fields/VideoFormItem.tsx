import { Pressable, Text } from 'react-native';

import { detailStyles } from '../detail/detailStyles';
import { FileCountButton } from './FileCountButton';
import { countFiles, VIDEO_UNIT } from './fileKeyList';
import { MediaItemRow, mediaCountField, useRecordFileList, type MediaFormItemProps } from './PhotoFormItem';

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
  const count = countFiles(videoList);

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
      mediaCountField(
        { title, extenderName, formItemRequired, form },
        videoList,
        <FileCountButton count={count} unit={VIDEO_UNIT} onOpen={open} testID="video-count-button" />,
      )
    );

  return (
    <MediaItemRow
      title={title}
      formItemRequired={formItemRequired}
      disableField={disableField}
      pageType={pageType}
      field={field}
      labelFills
    >
      {value}
    </MediaItemRow>
  );
}
