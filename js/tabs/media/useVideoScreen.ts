import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { textEntries } from '../../components/fields/fileKeyList';
import { t } from '../../i18n';
import type { VideoRouteParams } from '../../navigation/types';
import { mediaPicker, type MediaPickerOptions, type MediaPickerReply } from '../../platform/mediaPicker';
import {
  compress2Mp4,
  getMediaInfo,
  queryVideoEntries,
  uploadVideos,
  type VideoEntry,
} from '../../services/mediaUtils';
import { useAppSelector } from '../../store/hooks';
import { messageOf } from '../../utils/storage/messageOf';
import { toastError, toastWaring } from '../../utils/toastUtils';

export const DEFAULT_MAX_VIDEOS = 9;
const PRESS_WINDOW_MS = 1000;
const RECORD_SECONDS = 60;

export function maxVideosOf(fieldDesc: VideoRouteParams['fieldDesc']): number {
  const count = Number(fieldDesc?.max_count ?? DEFAULT_MAX_VIDEOS);
  return Number.isFinite(count) ? count : DEFAULT_MAX_VIDEOS;
}

/** The local address of a recording: Android answers a plain path, iOS an address, a browser its memory path. */
export function recordingAddress(reply: MediaPickerReply): string | undefined {
  if (Platform.OS === 'android') return reply.path ? `file://${reply.path}` : reply.uri;
  if (Platform.OS === 'ios') return reply.uri ?? reply.path;
  return reply.path ?? reply.uri;
}

/** Compresses a recording and measures the result into a new list entry. */
export async function processRecording(address: string): Promise<VideoEntry> {
  const compressed = await compress2Mp4(address);
  const info = await getMediaInfo(compressed.path);
  const picture = info.streams[0];
  return {
    name: compressed.name,
    uri: compressed.path,
    duration: Math.round(info.duration / 1000),
    isPortrait: Number(picture?.height) > Number(picture?.width) ? 1 : 0,
  };
}

/** At most one press per window reaches the handler (leading edge). */
function usePressWindow(handler: () => void): () => void {
  const windowEnd = useRef(0);
  return () => {
    const now = Date.now();
    if (now <= windowEnd.current) return;
    windowEnd.current = now + PRESS_WINDOW_MS;
    handler();
  };
}

interface Navigation {
  goBack: () => void;
}

/**
 * The videos of one video field: the stored ones from their file information, recordings compressed and measured,
 * deleting, playing, and the upload that hands the field every key.
 */
export function useVideoScreen(params: VideoRouteParams, navigation: Navigation) {
  const token = useAppSelector((state) => state.settings.token) ?? '';
  const pageType = params.pageType ?? 'add';
  const isDetail = pageType === 'detail';
  const maxCount = maxVideosOf(params.fieldDesc);
  const [keys] = useState(() => textEntries(params.videoList));

  const [baseVideoList, setBaseState] = useState<VideoEntry[]>([]);
  const [videoList, setAddedState] = useState<VideoEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isProcessingMedia, setIsProcessingMedia] = useState(false);
  const [isUploading, setIsUploading] = useState(false);
  const [isEditing, setEditingState] = useState(false);
  const [isMuted, setIsMuted] = useState(false);
  const [activedVideo, setActivedVideo] = useState<VideoEntry | null>(null);
  // The handlers read the lists as they are now, not as the render that made them saw them.
  const lists = useRef<{ base: VideoEntry[]; added: VideoEntry[]; editing: boolean }>({
    base: [],
    added: [],
    editing: false,
  });
  const setBaseVideoList = (next: VideoEntry[]) => {
    lists.current.base = next;
    setBaseState(next);
  };
  const setVideoList = (next: VideoEntry[]) => {
    lists.current.added = next;
    setAddedState(next);
  };
  const toggleEditing = () => {
    lists.current.editing = !lists.current.editing;
    setEditingState(lists.current.editing);
  };
  const mounted = useRef(true);
  const uploading = useRef(false);

  useEffect(() => {
    mounted.current = true;
    queryVideoEntries(keys, token)
      .then((entries) => {
        if (mounted.current) setBaseVideoList(entries);
      })
      .catch((error: unknown) => toastError(messageOf(error)))
      .finally(() => {
        if (mounted.current) setIsLoading(false);
      });
    return () => {
      mounted.current = false;
    };
    // The stored videos are read once, for the keys the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const record = async () => {
    const options: MediaPickerOptions = {
      mediaType: 'video',
      cameraType: 'back',
      durationLimit: RECORD_SECONDS,
      quality: 1,
      maxWidth: 0,
      maxHeight: 0,
      permissionDenied: {
        title: t('VideoScreen.RetryLater'),
        text: t('VideoScreen.CameraOrAlbum'),
        reTryTitle: t('VideoScreen.Retry'),
        okTitle: t('common_sure'),
      },
    };
    const reply = await mediaPicker.launchCamera(options);
    if (reply.didCancel || reply.error || reply.customButton) return;
    const address = recordingAddress(reply);
    if (!address) return;
    setIsProcessingMedia(true);
    try {
      const entry = await processRecording(address);
      if (mounted.current) setVideoList([...lists.current.added, entry]);
    } catch {
      toastError(t('VideoScreen.ErrorWhenProcess'));
    } finally {
      if (mounted.current) setIsProcessingMedia(false);
    }
  };

  const changed = () => lists.current.added.length > 0 || lists.current.base.length !== keys.length;

  const runUpload = async () => {
    if (lists.current.editing) return;
    // A run that outlives the loading modal's 20 s must not be joined by a second one, which would hand over twice.
    if (uploading.current) return;
    if (!changed()) {
      toastWaring(t(pageType === 'add' ? 'VideoScreen.PleaseAddNewVideo' : 'VideoScreen.ListNotChanges'));
      return;
    }
    uploading.current = true;
    setIsUploading(true);
    try {
      const outcome = await uploadVideos({ stored: lists.current.base, added: lists.current.added, token });
      if (!mounted.current) return;
      setIsUploading(false);
      if (outcome.kind === 'done') {
        params.onUpload?.(outcome.keys);
        navigation.goBack();
      }
    } finally {
      uploading.current = false;
    }
  };

  const remove = (entry: VideoEntry) => {
    setBaseVideoList(lists.current.base.filter((item) => item !== entry));
    setVideoList(lists.current.added.filter((item) => item !== entry));
  };

  const play = (entry: VideoEntry) => {
    if (!entry.uri) {
      toastError(t('VideoScreen.LinkInvalid'));
      return;
    }
    // Every address gets a new player, which starts with its sound on.
    setIsMuted(false);
    setActivedVideo(entry);
  };

  const maximumReached = baseVideoList.length + videoList.length === maxCount;

  return {
    isDetail,
    baseVideoList,
    videoList,
    isLoading,
    isProcessingMedia,
    isUploading,
    isEditing,
    isMuted,
    activedVideo,
    maximumReached,
    toggleEditing,
    record: usePressWindow(() => void record()),
    upload: usePressWindow(() => void runUpload()),
    remove,
    play,
    close: () => setActivedVideo(null),
    toggleMuted: () => setIsMuted((value) => !value),
    clearLoading: () => {
      setIsUploading(false);
      setIsLoading(false);
      setIsProcessingMedia(false);
    },
  };
}
