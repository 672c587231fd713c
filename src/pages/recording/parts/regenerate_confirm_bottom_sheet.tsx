/*
 * Builds a bottom sheet with a warning and, when there are any, the unsent edits as short lines,
 * then turns the way it closes into a yes or no. The button pops the route with `true` and the
 * close control pops it with no value; that popped value is what `show` awaits. Only `true` leads
 * to the caller's callback, which runs in a later task.
 */
import deleteWarning from '../../../assets/svg/homeindex/delete_warning.svg';
import { lookupText } from '../../../intl/lookup';
import type { UnsentEdit } from '../../../library/edit_outbox';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { AppTextClass } from '../../../styles/app_text_styles';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { AiDarkButton, AiGradientLabel } from './ai_generate_button';
import './regenerate_confirm_bottom_sheet.css';

const EXCERPT_LENGTH = 40;

/**
 * Any kind other than `summary` and `speaker` is read as an edit with text. A summary edit with an
 * empty name falls back to the notes label, so its list item still says something.
 */
function describe(edit: UnsentEdit): string {
  if (edit.kind === 'summary') return edit.name || lookupText('notesLabel');
  if (edit.kind === 'speaker') return `→ ${edit.name}`;
  const text = edit.text.trim();
  // A trimmed text of 45 characters shows its first 40 and an ellipsis; one of exactly 40 is shown
  // whole, since the test is `>`.
  return `“${text.length > EXCERPT_LENGTH ? `${text.slice(0, EXCERPT_LENGTH)}…` : text}”`;
}

function RegenerateConfirmSheet({ unsent }: { unsent: readonly UnsentEdit[] }) {
  return (
    <SheetFrame
      testId="regenerate-confirm-sheet"
      className="regenerate-confirm"
      title={lookupText('translatePromptModel')}
      closeTestId="regenerate-confirm-close"
      onClose={() => appNavigator.pop()}
      footer={
        <div className="regenerate-confirm__foot">
          <AiDarkButton
            testId="regenerate-confirm-button"
            className="regenerate-confirm__button"
            onTap={() => appNavigator.pop(true)}
          >
            <AiGradientLabel text={lookupText('translatePromptModel')} />
          </AiDarkButton>
        </div>
      }
    >
      <div className={`regenerate-confirm__body ${AppTextClass.textMediumRegularPrimary}`}>
        <div>{lookupText('regenerateTip1')}</div>
        <img className="regenerate-confirm__warning" src={deleteWarning} alt="" />
        <div>{lookupText('regenerateTip2')}</div>
        {unsent.length > 0 && (
          <div className="regenerate-confirm__unsent" data-testid="regenerate-confirm-unsent">
            <div>{lookupText('regenerateUnsentEdits')}</div>
            <ul>
              {unsent.map((edit, i) => (
                <li key={i}>{describe(edit)}</li>
              ))}
            </ul>
          </div>
        )}
        <div>{lookupText('regenerateConfirm')}</div>
      </div>
    </SheetFrame>
  );
}

/** Asks before an existing AI result is made again. */
export const RegenerateConfirmBottomSheet = {
  /**
   * Completes once the sheet has closed; `onConfirm` runs after that, so what it opens is not under the sheet.
   * `unsent` names what only this phone holds and a new transcription would replace.
   */
  async show(onConfirm: () => void, unsent: readonly UnsentEdit[] = []): Promise<void> {
    const confirmed = await BottomSheetHelper.showBottomSheet<boolean>(
      <RegenerateConfirmSheet unsent={unsent} />,
      {
        isScrollControlled: true,
      },
    );
    // The strict test keeps a sheet closed without a value from counting as a yes. Because of the
    // timer, the promise of `show` settles before `onConfirm` runs, so a caller can neither await
    // the callback nor catch what it throws through that promise.
    if (confirmed === true) setTimeout(onConfirm, 0);
  },
};
