import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../../i18n';
import {
  downloadPackage,
  packageUrlOf,
  preparePackageFolder,
  removePackage,
  stopPackageDownload,
  unpackedPreview,
  unpackPackage,
  type ClmPackagePaths,
} from '../../../services/ClmPackageService';
import { toastError } from '../../../utils/toastUtils';

export type MediaStatus = 'init' | 'downloading' | 'unzipping' | 'done' | 'removed';

export interface ClmPackageState {
  mediaStatus: MediaStatus;
  /** 0 to 1. */
  progress: number;
  previewImageFile: string;
  handleDownload(): Promise<void>;
  handleRemove(): Promise<void>;
}

/**
 * The package of one medium: whether it is on the device, its download and unpack, and its deletion. `paths` is
 * null for a medium without a package address; then nothing is read or written.
 */
export function useClmPackage(paths: ClmPackagePaths | null, url: string | undefined): ClmPackageState {
  const [mediaStatus, setMediaStatus] = useState<MediaStatus>('init');
  const [progress, setProgress] = useState(0);
  const [previewImageFile, setPreviewImageFile] = useState('');
  const statusRef = useRef<MediaStatus>('init');
  const mounted = useRef(true);
  const runningJob = useRef<number | null>(null);

  const changeStatus = useCallback((status: MediaStatus) => {
    statusRef.current = status;
    if (mounted.current) setMediaStatus(status);
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (paths) {
      unpackedPreview(paths)
        .then((name) => {
          // A download the user started meanwhile has the say.
          if (!name || statusRef.current !== 'init' || !mounted.current) return;
          setPreviewImageFile(name);
          changeStatus('done');
        })
        .catch(() => undefined);
    }
    return () => {
      mounted.current = false;
      if (runningJob.current !== null) void stopPackageDownload(runningJob.current).catch(() => undefined);
      runningJob.current = null;
    };
  }, [paths, changeStatus]);

  const handleDownload = useCallback(async () => {
    const address = packageUrlOf(url);
    if (!paths || !address) return;
    if (statusRef.current !== 'init' && statusRef.current !== 'removed') return;
    // Taken at once, so a second tap before the folder exists starts nothing.
    statusRef.current = 'downloading';
    try {
      await preparePackageFolder(paths);
      changeStatus('downloading');
      if (mounted.current) setProgress(0);
      const job = downloadPackage(paths, address, (fraction) => {
        if (mounted.current) setProgress(fraction);
      });
      runningJob.current = job.jobId;
      await job.promise;
      runningJob.current = null;
      changeStatus('unzipping');
      const preview = await unpackPackage(paths);
      if (mounted.current) setPreviewImageFile(preview);
      changeStatus('done');
    } catch {
      runningJob.current = null;
      // Leaving the page stopped the download: the user knows, and the next visit starts again.
      if (!mounted.current) return;
      await removePackage(paths).catch(() => undefined);
      if (!mounted.current) return;
      toastError(t('ClmMediaView.DownloadFailed'));
      setProgress(0);
      changeStatus('init');
    }
  }, [paths, url, changeStatus]);

  const handleRemove = useCallback(async () => {
    if (!paths || statusRef.current !== 'done') return;
    try {
      await removePackage(paths);
    } catch {
      // The files and the status stay as they were.
      return;
    }
    if (mounted.current) {
      setProgress(0);
      setPreviewImageFile('');
    }
    changeStatus('removed');
  }, [paths, changeStatus]);

  return { mediaStatus, progress, previewImageFile, handleDownload, handleRemove };
}
