import { AiGenerationBottomSheet, type GenerationChoicesMap } from '../widget/ai_generation_bottom_sheet';
import type { GenerationChoices } from './voice_details_generation';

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

/** The detail views' one way to a generation: consent, the sheet, then the request. */
export function openAiGeneration(detail: {
  getTransResponse(choices?: GenerationChoices): Promise<boolean>;
}): Promise<void> {
  return AiGenerationBottomSheet.show((auto, choices) => {
    void detail.getTransResponse(auto ? {} : generationChoicesOf(choices));
  });
}
