import { Controller } from '../../../kit/controller';
import type { TransModel } from '../../../model/file_model/trans_model';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import type { FindReplaceMatch } from '../parts/find_replace_text';

/** A built segment row as the controller scrolls to it: its box and its scrolling view's, on screen. */
export interface SegmentRowContext {
  rowRect(): RowBox | undefined;
  viewportRect(): RowBox | undefined;
}

interface RowBox {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/**
 * What the transcript view and its controller read and command of the detail screen: the transcript, the
 * rows built, playback, the find bar's matches and the speaker renames.
 */
export interface TransDetails {
  readonly recording: { readonly transcribeTaskId?: string | null };
  readonly transcript: {
    readonly transList: readonly TransModel[];
    readonly isTransLoading: boolean;
    readonly isTransExecuting: boolean;
    readonly transSegmentMarkCounts: readonly number[];
  };
  readonly transWindow: {
    readonly builtRows: { readonly start: number; readonly end: number };
    ensureTransWindowInitialized(): void;
    recordTransItemHeight(index: number, height: number): void;
  };
  readonly findReplace: {
    readonly findReplaceVisible: boolean;
    readonly findText: string;
    readonly findMatches: readonly FindReplaceMatch[];
    readonly currentFindMatchIndex: number;
  };
  readonly session: {
    readonly isOnline: boolean;
    readonly recording: { readonly transcribeTaskId?: string | null };
  };
  readonly playback: {
    readonly playState: string;
    readonly currentSeconds: number;
    voicePlay(options: { seekTime?: number; autoPlay?: boolean }): Promise<void>;
  };
  readonly renames: {
    renameSpeaker(segment: TransModel, newName: string, applyToAll: boolean): Promise<void>;
  };
}

/** The transcript view's: the segment rows on screen, by segment index, and the speaker renames. */
export class TransController extends Controller {
  readonly segmentContexts = new Map<number, SegmentRowContext>();

  constructor(private readonly details: () => TransDetails | undefined = () => undefined) {
    super();
  }

  get detailController(): TransDetails | undefined {
    return this.details();
  }

  /** A transcription task and at least one segment. */
  get isNotEmpty(): boolean {
    const details = this.details();
    return (
      Boolean(details?.session.recording.transcribeTaskId) && (details?.transcript.transList.length ?? 0) > 0
    );
  }

  /**
   * The rename sheet's save: online without a transcription task the sheet stays open with a notice;
   * otherwise it closes first and the rename runs.
   */
  async saveSpeakerRename(
    segment: TransModel,
    applyToAll: boolean,
    name: string,
    closeSheet: () => void,
  ): Promise<void> {
    const details = this.details();
    if (!details) return;
    if (details.session.isOnline && !details.session.recording.transcribeTaskId) {
      UserNotice.toast('taskIdEmpty');
      return;
    }
    closeSheet();
    await details.renames.renameSpeaker(segment, name, applyToAll);
  }

  /**
   * A tap on a segment's text: the player goes to its first second and keeps playing when it was; a
   * stopped or paused player only moves there.
   */
  async seekToSegment(segment: TransModel): Promise<void> {
    const details = this.details();
    if (!details) return;
    if (segment.beginTime === undefined || segment.beginTime === null) {
      LoggerUtils.d('转写片段 beginTime 为空，无法定位播放器');
      return;
    }
    const seconds = Math.trunc(segment.beginTime / 1000);
    const keep = details.playback.playState === 'playing';
    try {
      await details.playback.voicePlay({ seekTime: seconds, autoPlay: keep });
      LoggerUtils.d(
        `转写页面定位播放器到 ${seconds}秒 (${segment.beginTimeStr ?? ''})，${keep ? '继续播放' : '不播放'}`,
      );
    } catch (error) {
      LoggerUtils.e('转写页面定位播放器失败: ', error);
    }
  }

  override onClose(): void {
    this.segmentContexts.clear();
  }
}
