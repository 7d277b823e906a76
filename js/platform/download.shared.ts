import type { DownloadOptions, DownloadProgressReport } from './download.types';

let lastJobId = 0;

export function nextJobId(): number {
  lastJobId += 1;
  return lastJobId;
}

/**
 * The caller's progress callback, thinned to reports that add at least `progressDivider` percent; the report that
 * completes the file always goes through. Without a known length there is no percent to thin by, so every report
 * goes through.
 */
export function progressReporter({
  progress,
  progressDivider,
}: Pick<DownloadOptions, 'progress' | 'progressDivider'>): (report: DownloadProgressReport) => void {
  if (!progress) return () => {};
  if (!progressDivider || progressDivider <= 0) return progress;
  let lastStep = -1;
  return (report) => {
    const { contentLength, bytesWritten } = report;
    if (contentLength > 0 && bytesWritten < contentLength) {
      const step = Math.floor((bytesWritten * 100) / contentLength / progressDivider);
      if (step <= lastStep) return;
      lastStep = step;
    }
    progress(report);
  };
}
