/*
 * Takes pictures of the consent dialog, the custom-mode sheet, the model selector and the
 * regenerate sheet in one run. The overlays are drawn by one host mounted for the whole file, over
 * a navigator with a bare home route. The steps depend on each other: each overlay is opened,
 * awaited with `standing` until it is still, photographed, and closed before an unrelated one
 * opens.
 */
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/typography.css';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { container } from '../../../kit/container';
import { appNavigator } from '../../../navigation/route_stack';
import { TranslateService } from '../../../service/translate_service';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { showAiGenerationSheet } from './ai_generation_sheet_view';
import { RegenerateConfirmBottomSheet } from './regenerate_confirm_bottom_sheet';
import { TranscriptionConsentDialog } from './transcription_consent';

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/** Up, and still: its sheet's entry has ended and nothing moves any more. */
async function standing(id: string): Promise<void> {
  await expect.poll(() => byTestId(id)).toBeTruthy();
  // An element outside an `ion-modal` has no class to wait for and counts as shown.
  await expect
    .poll(() => byTestId(id)!.closest('ion-modal')?.classList.contains('show-modal') ?? true)
    .toBe(true);
  // An animation's `finished` promise rejects when it is cancelled; the catch keeps one cancelled
  // animation from failing the test.
  await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  // A sheet may still be below the edge when its animations have ended, so its frame must fit the
  // window too. One pixel is allowed for fractions: at a height of 844 the bottom may be at 845.
  const frame = byTestId(id)!.closest('.sheet-frame');
  if (frame)
    await expect.poll(() => frame.getBoundingClientRect().bottom <= window.innerHeight + 1).toBe(true);
}
const MODELS = [
  { modelId: 'm1', modelName: '通用模型', modeDesc: '速度与质量均衡' },
  { modelId: 'm2', modelName: '深度模型', modeDesc: '更适合长录音' },
  { modelId: 'm3', modelName: '快速模型' },
];

let host: { unmount: () => void };
beforeAll(async () => {
  setUpWidgetTests();
  await page.viewport(390, 844);
  appNavigator.install([{ name: '/homeindex', page: () => null }]);
  appNavigator.start('/homeindex');
  registerNorvoStore(container);
  // With all three lists in the store, custom mode has its language, model and template without a
  // request.
  Object.assign(container.find(NorvoStore), {
    supportedLanguages: [{ languageId: 'zh', languageName: 'Chinese' }],
    aiModels: MODELS,
    promptTemplateCategories: [
      { category: '通用', templates: [{ id: 't', name: '会议纪要', isDefault: 1 }] },
    ],
  });
  // `modelsForSelector` reloads the models even when the store holds some, so the service has to
  // answer with the same list.
  vi.spyOn(TranslateService, 'getAvailableAIModelList').mockResolvedValue(MODELS);
  host = mount(
    <IonApp>
      <RouteOverlays />
    </IonApp>,
  );
});
afterAll(() => host.unmount());

it('draws the consent dialog, the custom-mode sheet, the model selector and the regenerate sheet', async () => {
  // Not awaited, so the test can go on while the dialog is open.
  void TranscriptionConsentDialog.show();
  await standing('transcription-consent-dialog');
  await page.screenshot({ path: '../../../../e2e/screenshots/ai_consent_dialog.png' });
  await userEvent.click(byTestId('transcription-consent-cancel')!);
  // The dialog has to be gone before the next sheet opens, or it could be in that sheet's picture.
  await expect.poll(() => byTestId('transcription-consent-dialog')).toBeNull();

  void showAiGenerationSheet();
  await standing('ai-generation-custom');
  await userEvent.click(byTestId('ai-generation-custom')!);
  await standing('ai-generation-model');
  await page.screenshot({ path: '../../../../e2e/screenshots/ai_generation_custom.png' });
  await userEvent.click(byTestId('ai-generation-model')!);
  await standing('ai-model-selector');
  await page.screenshot({ path: '../../../../e2e/screenshots/ai_model_selector.png' });
  // The model selector lies on top of the generation sheet, so it takes two pops to close both.
  appNavigator.pop();
  appNavigator.pop();
  await expect.poll(() => byTestId('ai-generation-sheet')).toBeNull();

  void RegenerateConfirmBottomSheet.show(() => undefined);
  await standing('regenerate-confirm-sheet');
  await page.screenshot({ path: '../../../../e2e/screenshots/ai_regenerate_sheet.png' });
  appNavigator.pop();
});
