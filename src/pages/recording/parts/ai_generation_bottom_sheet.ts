import type { GenerationChoicesMap } from './ai_generation_sheet_state';

export type { GenerationChoicesMap } from './ai_generation_sheet_state';

/** What the opener does with the decision: auto, or the choices made. */
export type OnGenerate = (auto: boolean, choices?: GenerationChoicesMap) => void;

/** The one way to the generation sheet: the consent gate first, then the sheet. */
export const AiGenerationBottomSheet = {
  async show(onGenerate: OnGenerate): Promise<void> {
    const { TranscriptionConsentDialog } = await import('./transcription_consent');
    if (!(await TranscriptionConsentDialog.ensureConsentAndProceed())) return;
    const { showAiGenerationSheet } = await import('./ai_generation_sheet_view');
    const decision = await showAiGenerationSheet();
    if (!decision) return;
    // After the close, so whatever the opener shows next is not under the closing sheet.
    setTimeout(() => (decision.auto ? onGenerate(true) : onGenerate(false, decision.choices)), 0);
  },
};
