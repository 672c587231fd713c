import { registerReset } from '../../kit/test_resets';
import type { AppUpdateModel } from '../../model/app_update';

/** A failed download is replaced at most this often per release in one run. */
export const MAX_FAILED_TASK_RETRIES = 3;
/** A second package that is not the announced one ends the downloads of that release for the run. */
export const MAX_PACKAGE_MISMATCHES = 2;

interface ReleaseCounts {
  failedRetries: number;
  mismatches: number;
  stopped: boolean;
}

const counts = new Map<string, ReleaseCounts>();

const keyOf = (release: AppUpdateModel) => `${release.versionCode}|${release.downloadUrl ?? ''}`;

function countsOf(release: AppUpdateModel): ReleaseCounts {
  let found = counts.get(keyOf(release));
  if (!found) {
    found = { failedRetries: 0, mismatches: 0, stopped: false };
    counts.set(keyOf(release), found);
  }
  return found;
}

/**
 * What one run has seen go wrong with the download of each release: failed tasks that were replaced and
 * packages that were not the announced one. Past the limits the release is downloaded no more in this run.
 */
export const releaseDownloadGuards = {
  isStopped: (release: AppUpdateModel) => countsOf(release).stopped,
  /** Counts a replacement of a failed task; false when the limit is reached, which stops the release. */
  takeFailedRetry(release: AppUpdateModel): boolean {
    const c = countsOf(release);
    if (c.stopped || c.failedRetries >= MAX_FAILED_TASK_RETRIES) {
      c.stopped = true;
      return false;
    }
    c.failedRetries += 1;
    return true;
  },
  /** Counts a package that failed its check; false when that was the last one allowed. */
  takeMismatch(release: AppUpdateModel): boolean {
    const c = countsOf(release);
    c.mismatches += 1;
    if (c.mismatches >= MAX_PACKAGE_MISMATCHES) c.stopped = true;
    return !c.stopped;
  },
};

registerReset(() => counts.clear());
