import { InjectionKey } from '../../../kit/container';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { SummaryModel } from '../../../model/file_model/summary_model';
import type { NorvoStore } from '../../../store/norvo_store';
import type { Library } from '../../../library/library';

/** What the generation request takes; the detail controller's own choices type fits it. */
export interface SummaryGenerationChoices {
  templateId?: string;
  languageId?: string;
  modelId?: string;
  promptLanguage?: string;
}

/**
 * The detail controller as the summary editor works through it: the shown summary and the list it sits in,
 * their save, and the generation openers. The editor writes these observables only inside actions.
 */
export interface ConcelHost {
  readonly store: NorvoStore;
  readonly library: Pick<Library, 'updateVoiceInList'>;
  /** The open recording, read from the library by the detail route's key. */
  readonly recording: FileInfoModel;
  currentSummary: SummaryModel;
  summaryList: SummaryModel[];
  /** The shown summary as the views display it. */
  summaryHtml: string;
  templateName: string;
  templateAlias: string;
  readonly isSummaryLoading: boolean;
  readonly selectedSummaryIndex: number;
  markSummaryAsModified(summary: SummaryModel): Promise<SummaryModel | undefined>;
  showMindMapBottomSheet(markdown: string): Promise<void>;
  showPendingSummaryTab(alias: string | null, name: string): void;
  getTransResponse(choices?: SummaryGenerationChoices): Promise<boolean>;
}

/** The detail controller, registered under this key too by the detail screen's binding. */
export const ConcelHostKey = new InjectionKey<ConcelHost>('VoiceDetailsController.summaryEditor');
