import '@ionic/react/css/core.css';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { buildUser } from '../../../../cloud-standin/fixtures';
import { browserStandin } from '../../../../test/browser_standin_client';
import { cssColour } from '../../../../test/css_colour';
import { apiClient } from '../../../http/api_client';
import { HttpHelper } from '../../../http/http_helper';
import { lookupText } from '../../../intl/lookup';
import { AppKeyboard } from '../../../platform/keyboard';
import { keyboardSimulator } from '../../../platform/keyboard/web';
import { EvaluationOptions } from '../../../model/file_model/evaluation_options';
import { appNavigator } from '../../../navigation/route_stack';
import { EvaluateService, type EvaluationType } from '../../../service/evaluate_service';
import { AppColors } from '../../../styles/app_colors';
import { UserNotice } from '../../../utils/user_notice';
import { mount, nextFrame, pressOn, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { container } from '../../../kit/container';
import { FeedbackBottomSheet } from './dislike_reasons_sheet';
import { FeedbackSheetController } from './feedback_sheet_controller';

const ADD = '/api/business/file/evaluation/add';
const q = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector);
const reasonButtons = () => [
  ...document.querySelectorAll<HTMLButtonElement>('.feedback-bottom-sheet__reason'),
];
/**
 * Counts up across the whole file, so no two sheets share a target id.
 */
let nextTarget = 0;

describe('the dislike sheet against the stand-in', () => {
  let view: { unmount: () => void } | undefined;
  const toasts: string[] = [];
  beforeAll(async () => {
    setUpWidgetTests();
    await page.viewport(390, 844);
    await browserStandin.control('sign-in', { token: 'tok-dislike', user: buildUser({ id: 'u-dislike' }) });
    await AppKeyboard.addListener('insetChange', () => undefined);
  });
  beforeEach(async () => {
    apiClient().baseUrl = browserStandin.url;
    await HttpHelper.setToken('tok-dislike');
    UserNotice.install((key) => toasts.push(key));
  });
  afterEach(() => {
    view?.unmount();
    // The keyboard state outlives the unmounted sheet, so an inset left at 300 would leak into the
    // next test.
    keyboardSimulator.reset();
    // Emptied in place, because the array is a constant shared by the recorder and the assertions.
    toasts.length = 0;
    UserNotice.install(undefined);
    vi.restoreAllMocks();
  });

  /** The sheet for a fresh target, with three reasons of which two are usable. */
  async function show(optionType: EvaluationType = 2, reasons?: EvaluationOptions[]) {
    // Only the list is mocked. The middle option has `isActive: 0` and must be filtered out, which
    // makes the second visible button id 7, not 6.
    vi.spyOn(EvaluateService, 'getEvaluationList').mockResolvedValue(
      reasons ?? [
        new EvaluationOptions({ id: 5, optionName: '遗漏重点', optionType, isActive: 1 }),
        new EvaluationOptions({ id: 6, optionName: '已下线', optionType, isActive: 0 }),
        new EvaluationOptions({ id: 7, optionName: '格式混乱', optionType, isActive: 1 }),
      ],
    );
    // Stubbed because the sheet is mounted directly and not opened through the navigator; the stub
    // also lets tests count the closings.
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    const onSuccess = vi.fn();
    // The request log is filtered by this id, so submits of earlier tests never count. The
    // timestamp keeps ids apart between runs too, where the counter starts again at 1.
    const targetId = `dislike-${++nextTarget}-${Date.now()}`;
    // Must come before mounting: the sheet looks its controller up while rendering, and the
    // binding that normally registers it is bypassed here.
    container.put(
      FeedbackSheetController,
      new FeedbackSheetController({ optionType, targetId, evaluationType: optionType, onSuccess }),
    );
    view = mount(<FeedbackBottomSheet />);
    // The spinner goes once the reasons have loaded; before that there are no reason buttons to
    // click.
    await expect.poll(() => q('.feedback-bottom-sheet__spinner')).toBeNull();
    /** The bodies the stand-in received for this target, as sent. */
    const sent = async () =>
      (await browserStandin.requests(ADD))
        .filter((r) => (r.body as { targetId?: string }).targetId === targetId)
        .map((r) => JSON.stringify(r.body));
    return { pop, onSuccess, targetId, sent };
  }

  // The click toggles, so a test calls this once; a second call would withdraw the consent.
  const consent = () => q('[data-testid="feedback-consent"]')!.click();
  const submit = () => q<HTMLButtonElement>('[data-testid="feedback-submit"]')!.click();

  it('shows the usable reasons; without consent the button is grey and sends nothing; with it, dark and sending', async () => {
    const { sent, onSuccess, pop } = await show();
    expect(reasonButtons().map((b) => b.textContent)).toEqual(['遗漏重点', '格式混乱']);
    const button = q('[data-testid="feedback-submit"]')!;
    expect(getComputedStyle(button).backgroundColor).toBe(cssColour(AppColors.aiButtonDisabled));
    submit();
    // Proving that nothing was sent needs a pause, since a request takes time to show up in the
    // log.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await sent()).toEqual([]);
    consent();
    await nextFrame();
    expect(getComputedStyle(button).backgroundColor).toBe(cssColour(AppColors.primary));
    await page.screenshot({ path: '../../../../e2e/screenshots/dislike_sheet.png' });
    submit();
    await expect.poll(() => onSuccess.mock.calls.length).toBe(1);
    expect(toasts).toEqual(['feedbackThanks']);
    expect(pop).toHaveBeenCalledOnce();
  });

  // `pick` holds indexes of visible buttons: 0 is id 5 and 1 is id 7. Picking 0, 1, 0 goes [5],
  // [5, 7], [7], as the second tap on a reason removes it. Ids keep the order of choosing, so 1
  // then 0 sends [7,5]. The text is trimmed, and an empty choice or a blank text is sent as null,
  // not as an empty list or string.
  it.each([
    { what: 'consent only', pick: [], text: '', ids: 'null', details: 'null' },
    { what: 'A, then B, then A again', pick: [0, 1, 0], text: '', ids: '[7]', details: 'null' },
    { what: 'B then A, and a text', pick: [1, 0], text: '  漏了结论 ', ids: '[7,5]', details: '"漏了结论"' },
    { what: 'a text of blanks', pick: [0], text: ' \n  ', ids: '[5]', details: 'null' },
  ])('$what: the exact body', async ({ pick, text, ids, details }) => {
    const { sent, targetId } = await show();
    for (const i of pick) {
      reasonButtons()[i]!.click();
      // Lets the sheet render the choice before the buttons are queried again for the next pick.
      await nextFrame();
    }
    if (text) await userEvent.fill(q('[data-testid="feedback-text"]')!, text);
    consent();
    await nextFrame();
    submit();
    await expect.poll(() => toasts).toEqual(['feedbackThanks']);
    // Compared as JSON text, so the key order and the explicit nulls are checked as well; an
    // omitted field would fail.
    expect(await sent()).toEqual([
      `{"targetId":"${targetId}","evaluationType":2,"actionType":2,"optionIds":${ids},"evaluationDetails":${details}}`,
    ]);
  });

  it('a double tap on submit sends one record', async () => {
    const { sent, onSuccess } = await show(1);
    // Holds the first reply back for 300 ms, so the second tap lands while the first request is
    // still open.
    await browserStandin.control('delay', { path: ADD, ms: 300, times: 1 });
    consent();
    await nextFrame();
    submit();
    submit();
    await expect.poll(() => onSuccess.mock.calls.length).toBe(1);
    // Past the delayed reply, so a second request would have been answered too.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await sent()).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('a refused submit asks to try again and keeps the choices and the text', async () => {
    const { onSuccess, pop } = await show();
    // The HTTP status is 200 and the refusal is only in the body's `code`, so the sheet must not
    // take a delivered reply for success.
    await browserStandin.control('fail', { path: ADD, status: 200, body: { code: 500, msg: 'x' }, times: 1 });
    reasonButtons()[1]!.click();
    await userEvent.fill(q('[data-testid="feedback-text"]')!, '再试');
    consent();
    await nextFrame();
    submit();
    await expect.poll(() => toasts).toEqual(['submitFailRetry']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(reasonButtons()[1]!.getAttribute('aria-pressed')).toBe('true');
    expect(q<HTMLTextAreaElement>('[data-testid="feedback-text"]')!.value).toBe('再试');
  });

  it.each([
    { optionType: 2 as const, subtitle: 'feedbackSubTitle' },
    { optionType: 1 as const, subtitle: 'feedbackSubTitle2' },
    { optionType: 3 as const, subtitle: 'feedbackSubTitle2' },
  ])(
    'kind $optionType without usable reasons: its subtitle and the no-reasons text',
    async ({ optionType, subtitle }) => {
      // `isActive: 2` is neither of the values used above and still yields no button, so a check
      // for merely non-zero would fail here.
      await show(optionType, [new EvaluationOptions({ id: 1, optionName: 'x', optionType, isActive: 2 })]);
      expect(q('.feedback-bottom-sheet__subtitle')!.textContent).toBe(lookupText(subtitle));
      expect(reasonButtons()).toEqual([]);
      expect(q('[data-testid="feedback-reasons"]')!.textContent).toBe(lookupText('noEvaluationOptions'));
    },
  );

  // The sheet rides on the keyboard: a press that took the focus would close it and drop the sheet mid-tap.
  it.each([
    [
      'a reason',
      () => reasonButtons()[0]!,
      () => reasonButtons()[0]!.getAttribute('aria-pressed') === 'true',
    ],
    [
      'the consent',
      () => q('[data-testid="feedback-consent"]')!,
      () => q('[data-testid="feedback-consent"]')!.getAttribute('aria-checked') === 'true',
    ],
  ])(
    'a tap on %s while typing leaves the text focused, the keyboard up, and does its work',
    async (_, target, done) => {
      await show();
      const field = q<HTMLTextAreaElement>('[data-testid="feedback-text"]')!;
      await userEvent.click(field);
      // The simulated keyboard comes up after the click; pressing before its inset reaches 300
      // would not test a raised keyboard.
      await expect.poll(() => keyboardSimulator.inset).toBe(300);
      // The pointer stays down until `release` is called, so focus and inset can be checked in
      // mid-press, when a browser would normally move the focus.
      const release = await pressOn(target());
      expect(document.activeElement).toBe(field);
      expect(keyboardSimulator.inset).toBe(300);
      await release();
      await expect.poll(done).toBe(true);
      expect(document.activeElement).toBe(field);
    },
  );

  it('a tap on submit while typing sends what was typed', async () => {
    const { sent } = await show();
    const field = q<HTMLTextAreaElement>('[data-testid="feedback-text"]')!;
    // Given before typing, because submit does nothing without it. A scripted `click()` does not
    // move the focus, so the field is focused afterwards.
    consent();
    await userEvent.click(field);
    await userEvent.keyboard('漏了');
    await expect.poll(() => keyboardSimulator.inset).toBe(300);
    const release = await pressOn(q('[data-testid="feedback-submit"]')!);
    expect(document.activeElement).toBe(field);
    expect(keyboardSimulator.inset).toBe(300);
    await release();
    // The thanks toast follows the server's reply, so the body is sure to be in the log when it is
    // read next.
    await expect.poll(() => toasts).toEqual(['feedbackThanks']);
    expect((await sent())[0]).toContain('"evaluationDetails":"漏了"');
  });
});
