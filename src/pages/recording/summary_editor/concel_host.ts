import { InjectionKey } from '../../../kit/container';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { SummaryModel } from '../../../model/file_model/summary_model';

/** What the generation request takes; the detail controller's own choices type fits it. */
export interface SummaryGenerationChoices {
  templateId?: string;
  languageId?: string;
  modelId?: string;
  promptLanguage?: string;
}

/**
 * The detail screen as the summary editor works through it: it reads the shown summary and the list it
 * sits in, and asks for every change (a save's result, the template names, the bottom bar, a mind map, a
 * generation); it writes none of the screen's values itself.
 */
export interface ConcelHost {
  /** The open recording. */
  readonly recording: FileInfoModel;
  readonly currentSummary: SummaryModel;
  readonly summaryList: readonly SummaryModel[];
  /** The shown summary as the views display it. */
  readonly summaryHtml: string;
  readonly isSummaryLoading: boolean;
  readonly selectedSummaryIndex: number;
  markSummaryAsModified(summary: SummaryModel): Promise<SummaryModel | undefined>;
  /**
   * What a save gave back takes its summary's place in the list, and the shown one's while it is still the
   * summary shown; the recording counts as changed now.
   */
  applySavedSummary(saved: SummaryModel): void;
  setTemplateNames(names: { name?: string; alias?: string }): void;
  showGlobalBottomNavigationBar(visible: boolean): void;
  showMindMapBottomSheet(markdown: string): Promise<void>;
  showPendingSummaryTab(alias: string | null, name: string): void;
  getTransResponse(choices?: SummaryGenerationChoices): Promise<boolean>;
}

/** The detail screen's port for the summary editor, registered under this key by the screen's binding. */
export const ConcelHostKey = new InjectionKey<ConcelHost>('VoiceDetailsController.summaryEditor');
