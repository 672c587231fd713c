import { AiGenerationBottomSheet, type GenerationChoicesMap } from '../parts/ai_generation_bottom_sheet';
import type { SummaryModel } from '../../../model/file_model/summary_model';
import type { GenerationChoices, SummaryTabsSnapshot } from './voice_details_generation';

/**
 * Where a generation is asked from: the transcript's generate button (and the outline view), a summary's
 * (a placeholder tab shows at once), or the menu's regeneration (every summary tab goes first).
 */
export type GenerationEntry = 'transcription' | 'summary' | 'regenerate';

/** What of the detail controller the openers use. */
export interface GenerationTarget {
  getTransResponse(choices?: GenerationChoices): Promise<boolean>;
  showPendingSummaryTab(alias: string | null, name: string): SummaryModel;
  summaryTabsSnapshot(): SummaryTabsSnapshot;
  clearSummaryTabsForRegenerate(): SummaryTabsSnapshot;
  setTemplateNames(names: { name?: string; alias?: string }): void;
  restoreSummaryTabs(before: SummaryTabsSnapshot, placeholderId?: string): void;
}

/** What a generation is requested with: nothing for auto, else the chosen template, audio language and model. */
export function generationChoicesOf(choices: GenerationChoicesMap | undefined): GenerationChoices {
  if (!choices) return {};
  const request: GenerationChoices = {};
  if (choices.templateId) request.templateId = choices.templateId;
  if (choices.languageCode) request.languageId = choices.languageCode;
  if (choices.modelId) request.modelId = choices.modelId;
  if (choices.promptLanguage) request.promptLanguage = choices.promptLanguage;
  return request;
}

/**
 * Acts on the sheet's answer for one entry; answers whether the server took the request. A refused one leaves
 * the summary tabs as they were: no placeholder that never ends, no tabs a regeneration cleared for nothing.
 */
export async function applyGenerationDecision(
  detail: GenerationTarget,
  entry: GenerationEntry,
  auto: boolean,
  choices?: GenerationChoicesMap,
): Promise<boolean> {
  if (!auto && !choices) return false;
  const request = auto ? {} : generationChoicesOf(choices);
  if (entry === 'transcription') return detail.getTransResponse(request);

  const before =
    entry === 'regenerate' ? detail.clearSummaryTabsForRegenerate() : detail.summaryTabsSnapshot();
  let placeholder: SummaryModel | undefined;
  if (auto) {
    // The menu's automatic regeneration shows no placeholder: the results come back as a whole.
    if (entry === 'summary') placeholder = detail.showPendingSummaryTab(null, '');
  } else {
    const name = choices?.templateName || undefined;
    const alias = choices?.templateAlias || undefined;
    if (name !== undefined) {
      if (entry === 'summary') detail.setTemplateNames({ name });
      placeholder = detail.showPendingSummaryTab(alias ?? null, name);
    }
    if (entry === 'summary' && alias !== undefined) detail.setTemplateNames({ alias });
  }
  const accepted = await detail.getTransResponse(request);
  if (!accepted) detail.restoreSummaryTabs(before, placeholder?.id);
  return accepted;
}

/** The detail views' one way to a generation: consent, the sheet, then the request for that entry. */
export function openAiGeneration(
  detail: GenerationTarget,
  entry: GenerationEntry = 'transcription',
): Promise<void> {
  return AiGenerationBottomSheet.show((auto, choices) => {
    void applyGenerationDecision(detail, entry, auto, choices);
  });
}
