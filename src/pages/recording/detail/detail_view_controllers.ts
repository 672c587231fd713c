import { Controller } from '../../../kit/controller';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import type { TransModel } from '../../../model/file_model/trans_model';
import type { RectLike } from './trans_window_maths';

// The detail views' controllers in the form the detail controller relies on; the views' issues grow them.

export { ConcelController } from '../summary_editor/concel_controller';

/** A built segment row as the controller scrolls to it: its box and its scrolling view's, on screen. */
export interface SegmentRowContext {
  rowRect(): RectLike | undefined;
  viewportRect(): RectLike | undefined;
}

/** What the transcript view's controller works on: the detail controller's transcript and its renames. */
export interface TransDetails {
  readonly transcript: { readonly transList: readonly TransModel[] };
  readonly session: {
    readonly isOnline: boolean;
    readonly recording: { readonly transcribeTaskId?: string | null };
  };
  readonly playback: {
    readonly playState: string;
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

/** The outline view's. */
export class OutinController extends Controller {}

/** The mind-map view's. */
export class MindController extends Controller {}
