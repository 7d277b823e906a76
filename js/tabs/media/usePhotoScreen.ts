/*
 * Holds the state and actions behind a field's photo list. A picked photo passes the date check,
 * is stored locally and joins the list under its local name; an upload then sends the list to the
 * server, and the resulting list goes to the field's callback before the screen closes. Values
 * that asynchronous steps need are kept in refs beside the state, because a step that resumes
 * after an await still sees the render it started in. Further refs keep picking and uploading from
 * running twice and stop late results from touching a closed screen.
 */
import { useEffect, useRef, useState } from 'react';

import { textEntries } from '../../components/fields/fileKeyList';
import type { PhotoRouteParams } from '../../navigation/types';
import { mediaPicker, type MediaPickerOptions } from '../../platform/mediaPicker';
import {
  cacheThumbnails,
  checkPhotoDate,
  ensurePhotoCacheFolder,
  isLocalPhoto,
  PHOTO_PROCESSING_FAILED,
  PHOTO_UPLOAD_TIMEOUT,
  storePickedPhoto,
  uploadPhotos,
} from '../../services/mediaUtils';
import { useAppSelector } from '../../store/hooks';
import { t } from '../../i18n';
import { disableTokenAutoCleaner, enableTokenAutoCleaner } from '../../utils/globals';
import { toastError, toastWaring } from '../../utils/toastUtils';
import { chooseSource } from './chooseSource';
import { handlePhotoErrorResponse } from './handlePhotoErrorResponse';

export const DEFAULT_MAX_PHOTOS = 9;
export const DEFAULT_COMPRESSION_RATIO = '40';
const MAX_WIDTH = 1440;
const MAX_HEIGHT = 2560;
const UPLOAD_PRESS_WINDOW_MS = 1000;

/** The tenant's compression ratio ("40" by default) as the picker's quality from 0 to 1. */
export function pickerQuality(ratio: unknown): number {
  // An empty text is caught here because Number('') is 0, which would mean the lowest quality.
  // '40' gives 0.4, 250 is cut to 1, and text that is no number falls back to 0.4.
  const value = Number(
    ratio === undefined || ratio === null || ratio === '' ? DEFAULT_COMPRESSION_RATIO : ratio,
  );
  return Number.isFinite(value)
    ? Math.min(1, Math.max(0, value / 100))
    : Number(DEFAULT_COMPRESSION_RATIO) / 100;
}

/**
 * '3' gives 3; a missing, negative or non-numeric count gives 9. Zero is kept and means that no
 * photo can be added.
 */
function maxCountOf(fieldDesc: PhotoRouteParams['fieldDesc']): number {
  const count = Number(fieldDesc?.max_count ?? DEFAULT_MAX_PHOTOS);
  return Number.isFinite(count) && count >= 0 ? count : DEFAULT_MAX_PHOTOS;
}

interface Navigation {
  goBack: () => void;
}

/**
 * The photo list of one field: picking (with the date rule), deleting, uploading and handing the keys back. Only
 * "add" and "edit" style page types may change it; without a page type the screen only shows.
 */
export function usePhotoScreen(params: PhotoRouteParams, navigation: Navigation) {
  const token = useAppSelector((state) => state.settings.token) ?? '';
  const ratio = useAppSelector((state) => state.settings.marlinthSetting?.photo_compression_ratio);
  const { pageType, fieldDesc, fieldLayout, parentRecord, fromSource, watermarkInfo } = params;
  const editable = pageType !== undefined && pageType !== null && pageType !== 'detail';
  const maxCount = maxCountOf(fieldDesc);
  // An explicit route param wins, even when it is false and the field asks for the camera only.
  const onlyCamera =
    typeof params.onlyCamera === 'boolean' ? params.onlyCamera : Boolean(fieldDesc?.is_camera_only);

  const [photoList, setPhotoListState] = useState<string[]>(() => textEntries(params.photoList));
  // The current list for code that runs after an await. Change the list through `setPhotoList`
  // alone, or the ref and the state drift apart.
  const listNow = useRef(photoList);
  const setPhotoList = (next: string[]) => {
    listNow.current = next;
    setPhotoListState(next);
  };
  const [editing, setEditing] = useState(false);
  const editingNow = useRef(false);
  const [uploadLoading, setUploadLoading] = useState(false);

  const mounted = useRef(true);
  // True from the first attempt to add a photo until the screen closes, so the token cleaner is
  // switched off once and switched on again just when this screen had stopped it.
  const suspended = useRef(false);
  const picking = useRef(false);
  const uploading = useRef(false);
  // The cleanup below belongs to the first render; through this ref it calls the latest
  // `clearTime` instead of the one the screen opened with.
  const clearTime = useRef(params.clearTime);
  useEffect(() => {
    clearTime.current = params.clearTime;
  }, [params.clearTime]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect a second time on
    // the same component, as StrictMode does in development.
    mounted.current = true;
    ensurePhotoCacheFolder().catch(() => undefined);
    // Photos still on the device have no thumbnail to fetch from the server. A failure here is
    // ignored, so the screen works without the cache.
    cacheThumbnails(
      listNow.current.filter((photo) => !isLocalPhoto(photo)),
      token,
    ).catch(() => undefined);
    return () => {
      mounted.current = false;
      if (suspended.current) enableTokenAutoCleaner();
      clearTime.current?.();
    };
    // The cache and the thumbnails are made once, for the photos the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = (list: string[]) => {
    params.callback?.(list);
    navigation.goBack();
  };

  const addPhoto = async () => {
    if (picking.current) return;
    // Set before the first await, so a second press cannot open another picker. The `finally`
    // block clears it on each way out, cancelling included.
    picking.current = true;
    try {
      if (!suspended.current) {
        disableTokenAutoCleaner();
        suspended.current = true;
      }
      const source = onlyCamera
        ? 'camera'
        : await chooseSource({
            title: t('PhotoScreen.Title.Select'),
            cameraTitle: '拍照',
            libraryTitle: '相册选择',
            cancelTitle: '取消',
          });
      if (!source) return;
      const options: MediaPickerOptions = {
        quality: pickerQuality(ratio),
        maxWidth: MAX_WIDTH,
        maxHeight: MAX_HEIGHT,
        permissionDenied: {
          title: '权限申请',
          text: '需要在设置-应用-权限中开启摄像头和相册权限',
          reTryTitle: '确定',
          okTitle: '取消',
        },
      };
      const reply =
        source === 'camera'
          ? await mediaPicker.launchCamera(options)
          : await mediaPicker.launchImageLibrary(options);
      if (reply.didCancel) return;
      if (reply.error) {
        handlePhotoErrorResponse(reply);
        return;
      }
      if (reply.customButton) return;
      // The date is checked before storing, so a rejected photo leaves no file behind.
      const verdict = checkPhotoDate({ timestamp: reply.timestamp, fieldLayout, parentRecord });
      if (!verdict.ok) {
        toastError(verdict.message);
        return;
      }
      try {
        const name = await storePickedPhoto(reply);
        // Storing may end after the screen has closed; the list is then left alone. It is appended
        // to the current list, so a photo removed in the meantime does not come back.
        if (mounted.current) setPhotoList([...listNow.current, name]);
      } catch {
        toastError(PHOTO_PROCESSING_FAILED);
      }
    } finally {
      picking.current = false;
    }
  };

  // Filters by value, so each entry equal to the photo goes.
  const removePhoto = (photo: string) => setPhotoList(listNow.current.filter((entry) => entry !== photo));

  const runUpload = async () => {
    // A run that outlives the loading modal's 20 s must not be joined by a second one, which would call back twice.
    if (uploading.current) return;
    const list = listNow.current;
    // Must come before the general empty case, which would close the screen with an empty list; a
    // signature needs at least one photo.
    if (fromSource === 'sign' && list.length === 0) {
      toastWaring('请添加照片');
      return;
    }
    if (list.length === 0) {
      finish([]);
      return;
    }
    if (editingNow.current) return;
    // With server photos alone there is nothing to send, so the list goes straight back, for
    // example after a deletion.
    if (!list.some(isLocalPhoto)) {
      finish(list);
      return;
    }
    uploading.current = true;
    setUploadLoading(true);
    try {
      const outcome = await uploadPhotos({ photoList: list, token, watermarkInfo });
      // If the user left during the upload, neither the callback nor `goBack` runs; a late
      // `goBack` could close another screen.
      if (!mounted.current) return;
      setUploadLoading(false);
      // Any other outcome changes nothing here: the list and the screen stay, ready for another
      // attempt.
      if (outcome.kind === 'done') finish(outcome.photoList);
      else if (outcome.kind === 'missingKey') toastWaring(PHOTO_UPLOAD_TIMEOUT);
    } finally {
      uploading.current = false;
    }
  };
  // At most one press a second reaches the upload.
  const uploadWindowEnd = useRef(0);
  // A press at 5000 ms blocks the following ones up to and including 6000 ms. The window also
  // starts when `runUpload` then returns early, for example while editing.
  const upload = () => {
    const now = Date.now();
    if (now <= uploadWindowEnd.current) return;
    uploadWindowEnd.current = now + UPLOAD_PRESS_WINDOW_MS;
    void runUpload();
  };

  return {
    token,
    editable,
    photoList,
    canAdd: editable && photoList.length < maxCount,
    editing,
    // The ref is switched first and the state copies it, so two calls before a render cancel out
    // instead of both setting the same value.
    toggleEditing: () => {
      editingNow.current = !editingNow.current;
      setEditing(editingNow.current);
    },
    uploadLoading,
    setUploadLoading,
    addPhoto: () => void addPhoto(),
    removePhoto,
    upload,
  };
}
