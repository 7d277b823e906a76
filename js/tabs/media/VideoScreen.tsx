/*
 * Draws the stored and the newly added videos as one list and plays the chosen one in a slide-up
 * panel. useVideoScreen owns the lists, the mode flags and the actions, and this component turns
 * them into rows, buttons and a loading tip. Pressing a row calls play, and once activedVideo is
 * set the panel opens with a player on that entry's address. Closing goes back through the hook,
 * so the panel's visibility follows activedVideo alone.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { kitTheme } from '../../components/common/appTheme';
import { BottomActionButton } from '../../components/common/BottomActionButton';
import { BUTTON_LIST_CLEARANCE, ButtonListContainer } from '../../components/common/commonUI';
import { LoadingModal } from '../../components/common/LoadingModal';
import { SlideUpModal } from '../../components/media/SlideUpModal';
import { VideoListRow } from '../../components/media/VideoListRow';
import { VideoPlayer, type VideoPlayerHandle } from '../../components/media/VideoPlayer';
import { t } from '../../i18n';
import type { ScreenProps, VideoRouteParams } from '../../navigation/types';
import { videoPlayAddress, type VideoEntry } from '../../services/mediaUtils';
import { HeaderTextButton, PickerPage } from '../pickers/option/PickerHeader';
import { useVideoScreen } from './useVideoScreen';

const NO_PARAMS: VideoRouteParams = {};
/**
 * Widens the touch area of the Close and Mute buttons by 30 points on the left and right without
 * changing how they look.
 */
const BAR_BUTTON_SLOP = { left: 30, right: 30 };

/** The videos of one video field: the list, recording, editing, the slide-up player and the upload. */
export function VideoScreen({ navigation, route }: ScreenProps<'Video'>) {
  const params = route.params ?? NO_PARAMS;
  const screen = useVideoScreen(params, navigation);
  // Gives the Mute button a way to reach the mounted player. It is null while no video is active,
  // since the player is rendered only then.
  const player = useRef<VideoPlayerHandle>(null);
  // A detail page loses the edit button, the record button and the upload bar, but its rows can
  // still be pressed to play.
  const editable = !screen.isDetail;

  // The testID doubles as the React key. The "stored" and "new" prefixes keep the two lists apart,
  // so index 0 of each gives video-row-stored-0 and video-row-new-0 rather than a clash.
  const row = (entry: VideoEntry, testID: string) => (
    <VideoListRow
      key={testID}
      name={entry.name}
      duration={entry.duration}
      isEditing={screen.isEditing}
      onPress={() => screen.play(entry)}
      onDelete={() => screen.remove(entry)}
      testID={testID}
    />
  );

  // Uploading wins over loading when both flags are set. The processing text is what remains, so
  // it is also the value while nothing runs, when the modal is hidden.
  const tip = screen.isUploading
    ? t('VideoScreen.Uploading')
    : screen.isLoading
      ? t('VideoScreen.Loading')
      : t('VideoScreen.Processing');

  // At the maximum count the record button disappears and the upload button changes its label, but
  // a press still calls upload; only editing disables it. The player is keyed by the video's uri,
  // so another video mounts a fresh player instead of reusing the old one. isPortrait is compared
  // strictly with the number 1, so any other value counts as not portrait.
  return (
    <PickerPage
      navigation={navigation}
      title={screen.isDetail ? t('VideoScreen.VideoList') : t('VideoScreen.UploadVideo')}
      right={
        editable ? (
          <HeaderTextButton
            text={screen.isEditing ? t('VideoScreen.Done') : t('VideoScreen.Edit')}
            onPress={screen.toggleEditing}
            testID="video-edit"
          />
        ) : null
      }
    >
      <ScrollView
        style={styles.body}
        contentContainerStyle={editable ? styles.clearOfBar : undefined}
        testID="video-screen"
      >
        {screen.baseVideoList.map((entry, index) => row(entry, `video-row-stored-${index}`))}
        {screen.videoList.map((entry, index) => row(entry, `video-row-new-${index}`))}
        {editable && !screen.isEditing && !screen.maximumReached ? (
          <Pressable
            style={styles.record}
            onPress={screen.record}
            accessibilityRole="button"
            testID="video-record"
          >
            <Text style={styles.recordText}>{t('VideoScreen.Record')}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      {editable ? (
        <ButtonListContainer>
          <BottomActionButton
            btnText={screen.maximumReached ? t('VideoScreen.MaximumCountReached') : t('VideoScreen.Upload')}
            onPress={screen.upload}
            disabled={screen.isEditing}
          />
        </ButtonListContainer>
      ) : null}
      <LoadingModal
        visibleStatus={screen.isUploading || screen.isLoading || screen.isProcessingMedia}
        tip={tip}
        handleModalLoading={(visible) => {
          // The modal's visibility is derived from three flags of the hook, so it cannot be
          // switched on from here. Only a request to hide is passed on, as clearLoading.
          if (!visible) screen.clearLoading();
        }}
      />
      <SlideUpModal visible={screen.activedVideo !== null} onRequestClose={screen.close}>
        {screen.activedVideo ? (
          <View style={styles.playerArea}>
            <View style={styles.topBar}>
              <Pressable
                style={[styles.barButton, styles.barButtonOff]}
                onPress={screen.close}
                hitSlop={BAR_BUTTON_SLOP}
                accessibilityRole="button"
                testID="video-close"
              >
                <Text style={styles.barTextOff}>Close</Text>
              </Pressable>
              <Pressable
                style={[styles.barButton, screen.isMuted ? styles.barButtonOn : styles.barButtonOff]}
                onPress={() => {
                  // This call reaches the player through its ref, while toggleMuted flips the
                  // hook's isMuted, which drives the button's look. Both are toggles, not setters,
                  // so running one without the other would leave the button showing the opposite
                  // of the sound.
                  player.current?.toggleMute();
                  screen.toggleMuted();
                }}
                hitSlop={BAR_BUTTON_SLOP}
                accessibilityRole="button"
                accessibilityState={{ selected: screen.isMuted }}
                testID="video-mute"
              >
                <Text style={screen.isMuted ? styles.barTextOn : styles.barTextOff}>Mute</Text>
              </Pressable>
            </View>
            <View style={styles.playerBox}>
              <VideoPlayer
                key={screen.activedVideo.uri}
                ref={player}
                autoStart
                uri={videoPlayAddress(screen.activedVideo.uri)}
                isPortrait={screen.activedVideo.isPortrait === 1}
              />
            </View>
          </View>
        ) : null}
      </SlideUpModal>
    </PickerPage>
  );
}

/**
 * The bar button styles come in pairs: the faint "off" background goes with white text and the
 * brighter "on" background with black text, so the label stays readable in either state.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  clearOfBar: { paddingBottom: BUTTON_LIST_CLEARANCE },
  record: {
    margin: 15,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: kitTheme.highlightBlue,
    borderRadius: 4,
  },
  recordText: { color: kitTheme.highlightBlue, fontSize: 15 },
  playerArea: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingTop: 30,
    paddingBottom: 10,
  },
  barButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4 },
  barButtonOff: { backgroundColor: 'rgba(255,255,255,0.3)' },
  barButtonOn: { backgroundColor: 'rgba(255,255,255,0.8)' },
  barTextOff: { color: 'white' },
  barTextOn: { color: 'black' },
  playerBox: { flex: 1, justifyContent: 'center' },
});
