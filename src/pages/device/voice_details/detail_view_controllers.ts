import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../kit/controller';
import { AppClipboard } from '../../../platform/clipboard';
import { UserNotice } from '../../../utils/user_notice';
import type { SummaryModel } from '../../../model/file_model/summary_model';
import type { TransModel } from '../../../model/file_model/trans_model';
import type { RectLike } from './trans_window_maths';

// The detail views' controllers in the form the detail controller relies on; the views' issues grow them.

export { ConcelController } from '../menu/concel/concel_controller';

/** A built segment row as the controller scrolls to it: its box and its scrolling view's, on screen. */
export interface SegmentRowContext {
  rowRect(): RectLike | undefined;
  viewportRect(): RectLike | undefined;
}

/** The transcript view's: the segment rows on screen, by segment index. */
export class TransController extends Controller {
  readonly segmentContexts = new Map<number, SegmentRowContext>();
}

/** The outline view's. */
export class OutinController extends Controller {}

/** The mind-map view's. */
export class MindController extends Controller {}

export type CopyKind = 'copy';

/** What the export controller copies from. */
export interface CopySource {
  readonly transList: readonly TransModel[];
  readonly summaryList: readonly SummaryModel[];
  readonly outlineText: string;
}

/** The export controller: here only its copies of the transcript, the selected summary and the outline. */
export class AudioSureController extends Controller {
  selectedSummaryIndex = 0;

  constructor(private readonly details: () => CopySource | undefined) {
    super();
    makeObservable(this, { selectedSummaryIndex: observable });
  }

  transHandler(_kind: CopyKind, _options: { backAfterCopy?: boolean } = {}): Promise<void> {
    const lines = (this.details()?.transList ?? []).map((s) =>
      s.speakerName ? `${s.speakerName}: ${s.text ?? ''}` : (s.text ?? ''),
    );
    return this.copy(lines.join('\n'));
  }

  conclHandler(_kind: CopyKind, _options: { backAfterCopy?: boolean } = {}): Promise<void> {
    const summary = this.details()?.summaryList[this.selectedSummaryIndex];
    return this.copy(summary?.conclusionText ?? '');
  }

  outlinHandler(_kind: CopyKind, _options: { backAfterCopy?: boolean } = {}): Promise<void> {
    return this.copy(this.details()?.outlineText ?? '');
  }

  private async copy(text: string): Promise<void> {
    await AppClipboard.writeText({ text });
    UserNotice.toast('copySuccess');
  }
}
