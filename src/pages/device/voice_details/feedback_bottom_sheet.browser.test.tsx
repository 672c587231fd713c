/*
 * Runs the dislike sheet in a browser with the evaluation service, the navigator and the notices
 * replaced, so that a submit can be followed to its calls. A shared helper stubs these before it
 * mounts the sheet and waits for the reasons to appear. One test goes through an accepted submit,
 * the other through a refused one.
 */
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EvaluationOptions } from '../../../model/file_model/evaluation_options';
import { appNavigator } from '../../../navigation/route_stack';
import { EvaluateService } from '../../../service/evaluate_service';
import { UserNotice } from '../../../utils/user_notice';
import { mount, nextFrame, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { FeedbackBottomSheet } from './feedback_bottom_sheet';

describe('the dislike sheet', () => {
  let view: { unmount: () => void } | undefined;
  const toasts: string[] = [];
  beforeAll(() => setUpWidgetTests());
  afterEach(() => {
    view?.unmount();
    // The array is shared by the tests, so it is emptied here; without that the second test would
    // also see feedbackThanks.
    toasts.length = 0;
    UserNotice.install(undefined);
    vi.restoreAllMocks();
  });

  // The submitted flag is what the stubbed addEvaluationRecord answers. The stubs must be in place
  // before the mount, as the sheet fetches its reasons in an effect.
  async function show(submitted: boolean) {
    UserNotice.install((key) => toasts.push(key));
    vi.spyOn(EvaluateService, 'getEvaluationList').mockResolvedValue([
      new EvaluationOptions({ id: 1, optionName: '遗漏重点', optionType: 2, isActive: 1 }),
      new EvaluationOptions({ id: 2, optionName: '已下线', optionType: 2, isActive: 0 }),
      new EvaluationOptions({ id: 3, optionName: '格式混乱', optionType: 2, isActive: 1 }),
    ]);
    const add = vi.spyOn(EvaluateService, 'addEvaluationRecord').mockResolvedValue(submitted);
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    const onSuccess = vi.fn();
    view = mount(
      <FeedbackBottomSheet
        optionType={2}
        targetId="s1"
        evaluationType={2}
        actionType={2}
        onSuccess={onSuccess}
      />,
    );
    // Three options are given and id 2 is inactive, which leaves two buttons.
    await expect.poll(() => document.querySelectorAll('.feedback-bottom-sheet__reason').length).toBe(2);
    return { add, pop, onSuccess };
  }

  const submit = () => document.querySelector<HTMLButtonElement>('.feedback-bottom-sheet__submit')!.click();

  it('offers the active reasons; nothing chosen and a blank comment send nulls; thanks, rates and closes', async () => {
    const { add, pop, onSuccess } = await show(true);
    expect(
      [...document.querySelectorAll('.feedback-bottom-sheet__reason')].map((b) => b.textContent),
    ).toEqual(['遗漏重点', '格式混乱']);
    submit();
    await expect.poll(() => onSuccess.mock.calls.length).toBe(1);
    expect(add).toHaveBeenCalledWith(2, 2, 's1', { optionIds: null, evaluationDetails: null });
    expect(toasts).toEqual(['feedbackThanks']);
    expect(pop).toHaveBeenCalledOnce();
  });

  it('a refused submit asks to try again and stays open', async () => {
    const { add, pop, onSuccess } = await show(false);
    // Index 1 is the second button shown, which is id 3 because id 2 was filtered out; hence
    // optionIds [3] below.
    document.querySelectorAll<HTMLButtonElement>('.feedback-bottom-sheet__reason')[1]!.click();
    // Lets the choice render, so that the submit handler clicked next sees it.
    await nextFrame();
    submit();
    await expect.poll(() => toasts).toEqual(['submitFailRetry']);
    expect(add).toHaveBeenCalledWith(2, 2, 's1', { optionIds: [3], evaluationDetails: null });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });
});
