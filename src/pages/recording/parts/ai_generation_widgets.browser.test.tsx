/*
 * Exercises the AI recording dialogs, sheets and button in a real browser, mostly by clicking
 * elements found by their test ids. Before each test the navigator, store, local database and a
 * toast spy are set up and RouteOverlays is mounted, so a call to a sheet's show method puts the
 * sheet into the page. A test keeps the promise from such a call, clicks, and only then awaits the
 * answer, since awaiting first would block the click that settles it. The teardown closes what is
 * still open and drops the state that the next test must not inherit.
 */
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { NetworkService } from '../../../service/network_service';
import { TranslateService } from '../../../service/translate_service';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { cssColour } from '../../../../test/css_colour';
import { boxOf, liesWithin } from '../../../../test/layout';
import { AppColors } from '../../../styles/app_colors';
import { LocalDataBase, UserBoxKeys } from '../../../utils/local_database';
import { UserNotice } from '../../../utils/user_notice';
import { showLanguageListSheet } from '../../../widgets/language_list_widget';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { mount, nextFrame, setUpWidgetTests, standingUp } from '../../../widgets/widget_test_helpers';
import { AiGenerateButton, aiButtonColor } from './ai_generate_button';
import { AiGenerationBottomSheet } from './ai_generation_bottom_sheet';
import { RegenerateConfirmBottomSheet } from './regenerate_confirm_bottom_sheet';
import { TranscriptionConsentDialog } from './transcription_consent';

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const allByTestId = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const modals = () => [...document.querySelectorAll('ion-modal')];

/** Waits until the element is up and its sheet or dialog has stopped moving. */
async function shown(id: string): Promise<HTMLElement> {
  // The show calls return before their overlay is in the page, so the element is polled for rather
  // than read once.
  await expect.poll(() => byTestId(id)).toBeTruthy();
  // An animation that is cancelled rejects its finished promise, so the rejection is swallowed.
  // The list is taken once: animations that start later are not waited for, and an endless one
  // would keep this waiting.
  await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  return byTestId(id)!;
}
const gone = (id: string) => expect.poll(() => byTestId(id)).toBeNull();

/**
 * With onInit emptied, nothing that the base class starts there runs. The offline test relies on
 * such an instance counting as having no connection.
 */
class OfflineNetwork extends NetworkService {
  override onInit(): void {}
}

let unmount: () => void;
/**
 * Receives the message key, not the translated text, so expectations compare keys.
 */
const toasts = vi.fn<(key: string) => void>();
beforeAll(() => setUpWidgetTests());
// The routes go in before start names one of them, and the store and the database are ready before
// RouteOverlays mounts.
beforeEach(async () => {
  toasts.mockReset();
  UserNotice.install(toasts);
  // The pages draw nothing, because the tests look at the overlays above them. What matters is the
  // name: '/homeindex' on top means that no sheet lies over it.
  appNavigator.install([
    { name: '/homeindex', page: () => null },
    { name: RouteNames.promptList, page: () => null },
  ]);
  appNavigator.start('/homeindex');
  registerNorvoStore(container);
  await LocalDataBase.instance.init();
  unmount = mount(
    <IonApp>
      <RouteOverlays />
    </IonApp>,
  ).unmount;
});
afterEach(async () => {
  // A sheet left open by a failed or unfinished test would be found by the next test's id lookups.
  // The dismissals are only started here; the poll below waits until each modal is removed or
  // marked hidden, before the host is unmounted.
  for (const m of modals()) void (m as HTMLIonModalElement).dismiss();
  await expect.poll(() => modals().filter((m) => !m.classList.contains('overlay-hidden')).length).toBe(0);
  unmount();
  // The offline test puts its own service here; left in place, it would turn later consent checks
  // into a refusal.
  container.delete(NetworkService, { force: true });
  await LocalDataBase.instance.closeUserBox();
  UserNotice.install(undefined);
  // Puts back the TranslateService methods that the generation sheet tests spy on.
  vi.restoreAllMocks();
});

describe('the consent gate', () => {
  // The random suffix gives an account with no agreement stored yet, whatever earlier runs left in
  // the browser's storage.
  const agreedIn = (userId: string) => `${userId}-${Math.random()}`;
  const gate = () => TranscriptionConsentDialog.ensureConsentAndProceed();

  it('asks once per account; declining stores nothing and asks again', async () => {
    const first = agreedIn('u');
    await LocalDataBase.instance.initUserBox(first);
    // Not awaited here: the promise settles only after the click on the dialog.
    let answer = gate();
    await userEvent.click(await shown('transcription-consent-cancel'));
    expect(await answer).toBe(false);
    // The same ids are used again below, so the first dialog has to be gone before the second is
    // looked up.
    await gone('transcription-consent-dialog');
    answer = gate();
    await userEvent.click(await shown('transcription-consent-confirm'));
    expect(await answer).toBe(true);
    await gone('transcription-consent-dialog');
    expect(LocalDataBase.instance.userBox!.get(UserBoxKeys.hasAgreedToTranscriptionConsent)).toBe(true);
    // No click follows, so this resolves only because the stored agreement is found; a dialog
    // would leave it pending.
    expect(await gate()).toBe(true);
    // Agreement belongs to the account: with another user's box open the dialog comes up again.
    await LocalDataBase.instance.initUserBox(agreedIn('other'));
    answer = gate();
    await shown('transcription-consent-dialog');
    // Leaving by back navigation counts as declining.
    NavigationUtils.back();
    expect(await answer).toBe(false);
  });

  it('shows the runs in order, the bold ones bold, and is not closed by a tap beside it', async () => {
    // Calls show directly, so the dialog comes up without the gate's check of stored agreement.
    const answer = TranscriptionConsentDialog.show();
    const card = await shown('transcription-consent-dialog');
    // Direct children only, in document order, so both the sequence and the bold choice are
    // checked by tag name.
    const runs = [...card.querySelectorAll('p > *')];
    expect(runs.map((r) => r.tagName)).toEqual([
      'SPAN',
      'STRONG',
      'SPAN',
      'STRONG',
      'STRONG',
      'SPAN',
      'STRONG',
      'SPAN',
      'STRONG',
      'SPAN',
    ]);
    // The second of the two adjacent bold runs. Its own spaces on both sides keep it apart from
    // its neighbours.
    expect(runs[4].textContent).toBe(` ${lookupText('transcriptionConsentProvider')} `);
    expect(getComputedStyle(runs[1]).fontWeight).toBe('700');
    // A point near the page's corner lies beside the card. The frame awaited next gives a wrong
    // dismissal the chance to show.
    await userEvent.click(document.body, { position: { x: 4, y: 4 } });
    await nextFrame();
    expect(byTestId('transcription-consent-dialog')).not.toBeNull();
    await userEvent.click(byTestId('transcription-consent-confirm')!);
    expect(await answer).toBe(true);
  });

  it('offline: the toast and false, even with agreement stored', async () => {
    await LocalDataBase.instance.initUserBox(agreedIn('u'));
    // With agreement on record, the missing connection is the one thing left that can make the
    // gate answer false.
    await LocalDataBase.instance.userBox!.put(UserBoxKeys.hasAgreedToTranscriptionConsent, true);
    container.put(NetworkService, new OfflineNetwork());
    expect(await gate()).toBe(false);
    // Comparing the whole call list also proves that the toast came once.
    expect(toasts.mock.calls).toEqual([['noNetworkCheckConnection']]);
  });

  it.each([
    { barShown: true, after: true },
    { barShown: false, after: false },
  ])(
    'a bottom bar shown $barShown before the dialog is shown $after after it',
    async ({ barShown, after }) => {
      const store = container.find(NorvoStore);
      store.showGlobalBottomNavigationBar(barShown);
      const answer = TranscriptionConsentDialog.show();
      await shown('transcription-consent-dialog');
      // The flag runs opposite to the bar: true means the bar is hidden, as it is during the
      // dialog. For barShown true it returns to false afterwards; for barShown false it stays
      // true, so the dialog does not bring up a bar that was hidden before.
      expect(store.isRecordingOptionsBottomSheetVisible).toBe(true);
      await userEvent.click(byTestId('transcription-consent-cancel')!);
      await answer;
      expect(!store.isRecordingOptionsBottomSheetVisible).toBe(after);
    },
  );
});

describe('the regenerate confirmation', () => {
  it('its close icon runs nothing', async () => {
    const onConfirm = vi.fn();
    const closed = RegenerateConfirmBottomSheet.show(onConfirm);
    await userEvent.click(await shown('regenerate-confirm-close'));
    await closed;
    // The confirm callback may run a little after the sheet's promise settles, so a short wait is
    // needed before concluding that it was not called.
    await new Promise((r) => setTimeout(r, 20));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('names what only this phone holds and would be lost; closed, it runs nothing', async () => {
    await page.viewport(390, 844);
    const onConfirm = vi.fn();
    // Covers a named summary, a summary with an empty name, a text too long to show whole and a
    // speaker; thirty more segments bring the list to 34 entries, enough to outgrow the sheet.
    const closed = RegenerateConfirmBottomSheet.show(onConfirm, [
      { kind: 'summary', name: '会议纪要' },
      { kind: 'summary', name: '' },
      { kind: 'segment', text: '这一段改过了，'.repeat(8) },
      { kind: 'speaker', name: 'Bob' },
      ...Array.from({ length: 30 }, (_, i) => ({ kind: 'segment' as const, text: `第${i}段` })),
    ]);
    const list = await shown('regenerate-confirm-unsent');
    expect(list.firstElementChild!.textContent).toBe(lookupText('regenerateUnsentEdits'));
    const items = [...list.querySelectorAll('li')].map((li) => li.textContent);
    expect(items[0]).toBe('会议纪要');
    // An empty name falls back to the general notes label, so no line of the list is blank.
    expect(items[1]).toBe(lookupText('notesLabel'));
    expect(items[2]).toMatch(/^“这一段改过了，.*…”$/);
    // The source text is 7 characters repeated 8 times, 56 in all, so a length below 50 with
    // quotes and ellipsis proves that it was cut.
    expect(items[2]!.length).toBeLessThan(50);
    expect(items[3]).toContain('Bob');
    await standingUp('regenerate-confirm-sheet');
    // A long list scrolls inside the sheet, which keeps its button and fits the screen.
    const sheet = byTestId('regenerate-confirm-sheet')!;
    expect(liesWithin(byTestId('regenerate-confirm-button')!, sheet)).toBe(true);
    // The limit is 80 percent of the viewport set above: 844 * 0.8 = 675.2 px.
    expect(boxOf(sheet).height).toBeLessThan(844 * 0.8);
    await userEvent.click(await shown('regenerate-confirm-close'));
    await closed;
    await new Promise((r) => setTimeout(r, 20));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('with nothing unsent it names nothing', async () => {
    const closed = RegenerateConfirmBottomSheet.show(() => undefined, []);
    // Waiting for the button first makes the absence below meaningful, as the sheet is known to be
    // up.
    await shown('regenerate-confirm-button');
    expect(byTestId('regenerate-confirm-unsent')).toBeNull();
    await userEvent.click(await shown('regenerate-confirm-close'));
    await closed;
  });

  it('its button closes the sheet before running onConfirm', async () => {
    // Filled from inside the callback, so it records which route was on top at that very moment
    // and not after the test moved on.
    const sheetThen: boolean[] = [];
    const closed = RegenerateConfirmBottomSheet.show(() =>
      sheetThen.push(appNavigator.top?.name === '/homeindex'),
    );
    await userEvent.click(await shown('regenerate-confirm-button'));
    await closed;
    await expect.poll(() => sheetThen).toEqual([true]);
  });
});

describe('the AI button', () => {
  // Disabled wins over pressed: the first two rows give the same colour whichever way pressed is
  // set.
  it.each([
    { enabled: false, pressed: false, colour: AppColors.aiButtonDisabled },
    { enabled: false, pressed: true, colour: AppColors.aiButtonDisabled },
    { enabled: true, pressed: true, colour: AppColors.aiButtonPressed },
    { enabled: true, pressed: false, colour: AppColors.primary },
  ])('enabled $enabled, pressed $pressed: $colour', ({ enabled, pressed, colour }) => {
    expect(aiButtonColor({ enabled, pressed })).toBe(colour);
  });

  // The guide appears for exactly 1; 2 is there to show that a merely truthy value is not enough.
  it.each([
    { isExamples: 1, guide: true },
    { isExamples: 0, guide: false },
    { isExamples: 2, guide: false },
    { isExamples: undefined, guide: false },
  ])('isExamples $isExamples draws the guide: $guide', async ({ isExamples, guide }) => {
    const view = mount(<AiGenerateButton onTap={() => undefined} isExamples={isExamples} />);
    expect(byTestId('ai-generate-guide') !== null).toBe(guide);
    // The guide's animation plays on a canvas once its player has loaded.
    if (guide) await expect.poll(() => byTestId('ai-generate-guide')!.querySelector('canvas')).toBeTruthy();
    // This view is separate from the one the shared teardown unmounts, so the test removes it
    // itself.
    view.unmount();
  });

  it('without onTap it is grey and does nothing; with it a tap runs it', async () => {
    const onTap = vi.fn();
    const view = mount(
      <>
        <AiGenerateButton />
        <AiGenerateButton onTap={onTap} />
      </>,
    );
    const [idle, live] = allByTestId('ai-generate-button');
    expect(idle).toBeDisabled();
    expect(getComputedStyle(idle).backgroundColor).toBe(cssColour(AppColors.aiButtonDisabled));
    // The idle button was given no onTap, so the count of one comes from the live button alone.
    live.click();
    idle.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

describe('the language list', () => {
  // The third label has no translation and is expected to appear as it stands.
  const entries = [
    { name: 'en', code: 'en', label: 'English' },
    { name: 'zh', code: 'zh', label: 'Chinese' },
    { name: 'x', code: 'x', label: 'Not a catalogue key' },
  ];
  const open = (selectedLanguage: string, languages = entries) =>
    showLanguageListSheet({
      title: 'audioLanguageLabel',
      selectedLanguage,
      settingMode: 'fileTranslate',
      languages,
      listHeight: 500,
    });
  // Data attributes are strings, so they are compared with 'true' to give one boolean per row, in
  // row order.
  const checked = () => allByTestId('language-list-row').map((r) => r.dataset.checked === 'true');
  const confirm = () => userEvent.click(byTestId('bottom-bar-widget')!);

  it.each([
    {
      what: 'a selection matching no entry: no mark, confirm gives the first',
      selected: 'none',
      tap: undefined,
      marks: [false, false, false],
      result: 'en',
    },
    {
      what: 'a tap moves the mark, confirm gives it',
      selected: 'en',
      tap: 1,
      marks: [false, true, false],
      result: 'zh',
    },
  ])('$what', async ({ selected, tap, marks, result }) => {
    const answer = open(selected);
    await shown('language-list-sheet');
    // Compared with undefined rather than tested for truth, so that a tap on row 0 would still be
    // carried out.
    if (tap !== undefined) await userEvent.click(allByTestId('language-list-row')[tap]);
    expect(checked()).toEqual(marks);
    // A tap on a row only moves the mark; the sheet stays up until it is confirmed or closed.
    expect(byTestId('language-list-sheet')).not.toBeNull();
    await confirm();
    expect((await answer)?.code).toBe(result);
  });

  it('the close icon gives nothing even after a tap', async () => {
    const answer = open('en');
    await shown('language-list-sheet');
    await userEvent.click(allByTestId('language-list-row')[1]);
    await userEvent.click(byTestId('language-list-close')!);
    expect(await answer).toBeUndefined();
  });

  it('two entries of one shown name are told apart: the second can be chosen; catalogue names shown translated', async () => {
    // The twin shares its label with the first entry and differs in name and code, so a mark
    // matched by label would land on both rows.
    const twins = [entries[0], { ...entries[0], name: 'en-2', code: 'en-2' }, entries[2]];
    const answer = open('en', twins);
    await shown('language-list-sheet');
    expect(checked()).toEqual([true, false, false]);
    expect(allByTestId('language-list-row').map((r) => r.textContent)).toEqual([
      lookupText('English'),
      lookupText('English'),
      'Not a catalogue key',
    ]);
    await userEvent.click(allByTestId('language-list-row')[1]);
    expect(checked()).toEqual([false, true, false]);
    await confirm();
    expect((await answer)?.code).toBe('en-2');
  });

  it('"confirm" is a full-size button holding its label, at 390 wide', async () => {
    await page.viewport(390, 844);
    // The promise is dropped on purpose, as only the layout matters here; the pop at the end takes
    // the sheet down.
    void open('English');
    await standingUp('language-list-sheet');
    const sheet = byTestId('language-list-sheet')!;
    const button = byTestId('bottom-bar-widget')!;
    const label = button.querySelector('span')!;
    expect(boxOf(button).height).toBeGreaterThanOrEqual(44);
    expect(liesWithin(label, button)).toBe(true);
    // Label within button and button within sheet are checked separately, so text spilling out of
    // either is noticed.
    expect(liesWithin(button, sheet)).toBe(true);
    appNavigator.pop();
  });
});

describe('the generation sheet', () => {
  // Runs after the outer beforeEach, which registers the store and opens the database that are
  // used here.
  beforeEach(async () => {
    // No service here: the selectors' refreshes answer what the store holds.
    vi.spyOn(TranslateService, 'getAvailableAIModelList').mockImplementation(
      async () => container.find(NorvoStore).aiModels,
    );
    vi.spyOn(TranslateService, 'getSupportLanguage').mockImplementation(
      async () => container.find(NorvoStore).supportedLanguages,
    );
    await LocalDataBase.instance.initUserBox(`u-${Math.random()}`);
    // With agreement already on record, a consent check for this account can answer without
    // putting up its dialog.
    await LocalDataBase.instance.userBox!.put(UserBoxKeys.hasAgreedToTranscriptionConsent, true);
    // Five models are one more than the selector shows without scrolling. The first model, the one
    // language and the default template are what the custom rows are expected to start with.
    Object.assign(container.find(NorvoStore), {
      supportedLanguages: [{ languageId: 'en', languageName: 'English' }],
      aiModels: [1, 2, 3, 4, 5].map((i) => ({ modelId: `m${i}`, modelName: `Model ${i}` })),
      promptTemplateCategories: [{ category: 'c', templates: [{ id: 't1', name: 'Meeting', isDefault: 1 }] }],
    });
  });
  // Gives undefined when the row is not on screen, so a missing row fails the comparison instead
  // of throwing.
  const value = (row: string) => byTestId(`ai-generation-${row}-value`)?.textContent;

  it('"generateNow" at once closes the sheet, then hands over auto', async () => {
    const onGenerate = vi.fn();
    // The route name is put in front of the handed-over arguments, so one comparison proves that
    // the sheet had already gone and that true was the sole argument.
    const done = AiGenerationBottomSheet.show((...args) => onGenerate(appNavigator.top?.name, ...args));
    await userEvent.click(await shown('ai-generation-generate'));
    await done;
    await expect.poll(() => onGenerate.mock.calls).toEqual([['/homeindex', true]]);
  });

  it('the template row opens the list page with the sheet hidden; back brings it back with its choices', async () => {
    const onGenerate = vi.fn();
    void AiGenerationBottomSheet.show(onGenerate);
    await userEvent.click(await shown('ai-generation-custom'));
    expect([value('template'), value('language'), value('model')]).toEqual(['Meeting', 'English', 'Model 1']);
    await userEvent.click(byTestId('ai-generation-template')!);
    await expect.poll(() => appNavigator.top?.name).toBe(RouteNames.promptList);
    // The element is kept in a variable: the modal is hidden by style and stays in the page, and
    // the same element must become visible again.
    const modal = byTestId('ai-generation-sheet')!.closest('ion-modal')!;
    expect(modal.style.visibility).toBe('hidden');
    // The popped value is the list page's answer; the sheet takes template, model and prompt
    // language from it.
    appNavigator.pop({
      templateId: 't2',
      templateName: 'Lecture',
      promptLanguage: 'en',
      aiModel: 'Model 3',
      modelId: 'm3',
    });
    await expect.poll(() => modal.style.visibility).toBe('');
    expect([value('template'), value('model')]).toEqual(['Lecture', 'Model 3']);
    await userEvent.click(byTestId('ai-generation-generate')!);
    await expect.poll(() => onGenerate.mock.calls.length).toBe(1);
    // False marks a custom run. The language name comes from the sheet's own choice, and
    // templateAlias is undefined because the popped answer carries none.
    expect(onGenerate.mock.calls[0]).toEqual([
      false,
      {
        templateId: 't2',
        templateName: 'Lecture',
        templateAlias: undefined,
        distinguishSpeakers: false,
        languageCode: 'en',
        languageName: 'English',
        aiModel: 'Model 3',
        modelId: 'm3',
        promptLanguage: 'en',
      },
    ]);
  });

  it('the model selector scrolls beyond four models; its close icon leaves the model', async () => {
    void AiGenerationBottomSheet.show(() => undefined);
    await userEvent.click(await shown('ai-generation-custom'));
    await userEvent.click(byTestId('ai-generation-model')!);
    await shown('ai-model-selector');
    const list = document.querySelector<HTMLElement>('.ai-model-selector__list')!;
    expect(list.dataset.scrolls).toBe('true');
    expect(list.style.maxHeight).not.toBe('');
    await userEvent.click(allByTestId('ai-model-row')[2]);
    // Row 2 was tapped but not confirmed, so closing must drop it and leave Model 1.
    await userEvent.click(byTestId('ai-model-selector-close')!);
    await gone('ai-model-selector');
    expect(value('model')).toBe('Model 1');
    await userEvent.click(byTestId('ai-generation-model')!);
    await shown('ai-model-selector');
    await userEvent.click(allByTestId('ai-model-row')[2]);
    // Searched inside the selector, since a bottom bar elsewhere in the page could be matched
    // first.
    await userEvent.click(byTestId('ai-model-selector')!.querySelector('[data-testid="bottom-bar-widget"]')!);
    await expect.poll(() => value('model')).toBe('Model 3');
  });

  it('four models are listed in full', async () => {
    // Replaces the five models before the sheet opens; the mocked refresh reads the store when
    // called, so it answers these four too.
    container.find(NorvoStore).aiModels = [1, 2, 3, 4].map((i) => ({
      modelId: `m${i}`,
      modelName: `Model ${i}`,
    }));
    void AiGenerationBottomSheet.show(() => undefined);
    await userEvent.click(await shown('ai-generation-custom'));
    await userEvent.click(byTestId('ai-generation-model')!);
    await shown('ai-model-selector');
    expect(document.querySelector<HTMLElement>('.ai-model-selector__list')!.dataset.scrolls).toBe('false');
  });
});
