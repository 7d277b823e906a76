/*
 * Shows a record's videos as a count. On a detail page, or without a form, it is a pressable text
 * that opens the video screen with the list; otherwise it is a count button registered in the
 * form, and a list sent back by the screen goes through take to the held list, the form and the
 * record.
 */
import { Pressable, Text } from 'react-native';

import { detailStyles } from '../detail/detailStyles';
import { FileCountButton } from './FileCountButton';
import { VIDEO_UNIT } from './fileKeyList';
import { MediaItemRow, mediaCountField, useMediaItem, type MediaFormItemProps } from './PhotoFormItem';

export function VideoFormItem(props: MediaFormItemProps) {
  const { navigation, pageType, fieldDesc, disableField, form } = props;
  const { isDetail, list: videoList, count, take } = useMediaItem(props, 'video');

  const open = (onChange?: (value: unknown) => void) => {
    if (disableField) return;
    navigation?.navigate('Video', {
      pageType,
      fieldDesc,
      videoList,
      // The onChange of the tap that opened the screen is passed on, so the returned list reaches
      // the form; anything but an array leaves the held list unchanged.
      onUpload: (list: unknown) => {
        if (Array.isArray(list)) take(list, onChange);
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
        props,
        form,
        videoList,
        <FileCountButton count={count} unit={VIDEO_UNIT} onOpen={open} testID="video-count-button" />,
      )
    );

  return (
    <MediaItemRow item={props} labelFills>
      {value}
    </MediaItemRow>
  );
}
