/** A text answer of the channel; nothing or an empty text means none. */
export interface AppUpdateTextAnswer {
  value?: string | null;
}

/** A yes/no answer of the channel; nothing counts as no. */
export interface AppUpdateBoolAnswer {
  value?: boolean | null;
}

/** What "dmQuery" answers: the task's map, or anything else when the download manager has no such task. */
export interface AppUpdateQueryAnswer {
  value?: unknown;
}

export interface DownloadIdOptions {
  downloadId: string;
}

export interface PreparedCopyOptions {
  downloadId: string;
  /** 0 when the release has none. */
  versionCode: number;
}

export type Empty = Record<string, never>;

/**
 * The native channel "norvo/app_update": the phone's system download manager, the permission to install
 * unknown apps and the system package installer.
 */
export interface AppUpdatePlugin {
  /** Enqueues a download of the address; answers its id. */
  dmEnqueue(options: { url: string }): Promise<AppUpdateTextAnswer>;
  dmQuery(options: DownloadIdOptions): Promise<AppUpdateQueryAnswer>;
  dmResume(options: DownloadIdOptions): Promise<Empty>;
  /** The download and its file are gone from the download manager. */
  dmRemove(options: DownloadIdOptions): Promise<Empty>;
  dmRemoveFailedForUri(options: { url: string; excludeDownloadId: string | null }): Promise<Empty>;
  /** Makes an installable copy of a finished download; answers its path. */
  dmCopyCompletedToCache(options: PreparedCopyOptions): Promise<AppUpdateTextAnswer>;
  dmGetPreparedApkPathIfExists(options: PreparedCopyOptions): Promise<AppUpdateTextAnswer>;
  dmTrackActiveDownloadId(options: DownloadIdOptions): Promise<Empty>;
  dmClearActiveDownloadId(): Promise<Empty>;
  checkInstallPermission(): Promise<AppUpdateBoolAnswer>;
  /** Leads the user to the system setting. */
  requestInstallPermission(): Promise<AppUpdateBoolAnswer>;
  /** Answers once the system installer has been started. */
  installApk(options: { filePath: string }): Promise<Empty>;
}

export type AppUpdateMethod = keyof AppUpdatePlugin;

/** One download as the simulated download manager keeps it. */
export interface SimulatedDownload {
  taskId: string;
  url: string;
  status: number;
  reason: number;
  bytesDownloaded: number;
  totalBytes: number;
  savedDir: string;
  fileName: string;
  /** Absent while the manager has no file for it. */
  localUri?: string;
}

/** How the simulated download manager moves bytes: this many at a time, this long apart. */
export interface DownloadPace {
  chunkBytes: number;
  delayMs: number;
}

/** Test and developer controls of the simulated download manager and installer. */
export interface AppUpdateSimulatorControls {
  /** Every download it knows, as it would answer a query. */
  downloads(): SimulatedDownload[];
  /** The id the app asked it to track, if any. */
  readonly trackedDownloadId: string | undefined;
  /** The package paths the installer was started with, in order. */
  readonly installs: readonly string[];
  /** How many times the app led the user to the install-permission setting. */
  readonly permissionRequests: number;
  /** Every call the app made, by method name, in order. */
  readonly calls: readonly AppUpdateMethod[];
  setPace(pace: Partial<DownloadPace>): void;
  /** The network goes: running downloads pause, waiting for it; it comes back: they go on. */
  setNetworkAvailable(available: boolean): void;
  /** A running download stops moving at this many bytes until `releaseHold`. */
  holdAt(bytes: number): void;
  releaseHold(): void;
  /** The download fails now (running or not). */
  failDownload(taskId: string): void;
  /** The download manager forgets the download, as after the user cleared its list. */
  vanishDownload(taskId: string): void;
  /** Downloads started from now on report no total size. */
  setUnknownTotal(unknown: boolean): void;
  /** The next download finishes as successful with no file behind it. */
  succeedNextWithoutFile(): void;
  /** The next download ends as successful after this many bytes, whatever the server announced. */
  shortenNextBody(bytes: number): void;
  /** Puts a download record in place as it stands, without transferring anything; answers its id. */
  seedDownload(download: Partial<Omit<SimulatedDownload, 'taskId'>>): string;
  setInstallPermission(granted: boolean): void;
  /** Whether leading the user to the setting grants the permission (the user turning it on). */
  setGrantOnRequest(grant: boolean): void;
  /** The next start of the installer fails with this message. */
  failNextInstall(message: string): void;
  /** The download manager's process starts again: transfers stop, and what it stored is read back. */
  restart(): void;
  /** Waits until no transfer is moving (a held or paused one counts as still). */
  idle(): Promise<void>;
  reset(): void;
}
