/*
 * Draws a sheet for editing a single text and decides when its button may run the caller's action.
 * Typing passes through the character limit into an observable state object, and the button asks
 * that object to confirm. What the action returns selects the protection against repeated taps: a
 * promise blocks them until it settles and shows a spinner, anything else blocks them for a fixed
 * time. The sheet focuses its field on opening, keeps a foot as high as the keyboard needs, and
 * disposes of the state when it goes.
 */
import { IonSpinner } from '@ionic/react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { lookupText } from '../intl/lookup';
import { NavigationUtils } from '../navigation/navigation_utils';
import { useKeyboardInset } from '../navigation/use_keyboard_inset';
import { limitCharacters } from '../utils/character_limit';
import { DialogHelper } from './dialog/dialog';
import { keepFocus } from './keep_focus';
import { SheetFrame } from './sheet_frame';
import './edit_text_widget.css';

/**
 * In this sheet the first argument is always true, since closing does not call the action. Return
 * the promise of longer work, or the button shows no spinner and is free again after the fixed
 * pause.
 */
export type EditTextConfirm = (confirmed: boolean, text: string) => void | Promise<unknown>;

/** How long taps are ignored after an action that returned no future. */
export const SUBMIT_GUARD_MS = 1000;

/** The confirm rules of the edit sheet: one action at a time, and a blank text never reaches it. */
export class EditTextState {
  text: string;
  isLoading = false;
  /**
   * Set during the pause after an action without a promise. It blocks taps like isLoading but
   * shows no spinner.
   */
  isSubmitting = false;
  private shown = true;
  private guard: ReturnType<typeof setTimeout> | undefined;

  constructor(
    text: string,
    private readonly onConfirm: EditTextConfirm,
    private readonly showToastText = 'cannotEmpty',
  ) {
    this.text = text;
    // The private setLoading must be named in the type argument for makeObservable to accept it.
    makeObservable<EditTextState, 'setLoading'>(this, {
      text: observable,
      isLoading: observable,
      isSubmitting: observable,
      setText: action,
      setLoading: action,
    });
  }

  setText(text: string): void {
    this.text = text;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  async confirm(): Promise<void> {
    if (this.isLoading || this.isSubmitting) return;
    // Trimming serves the blank check alone; the action receives the text with its outer spaces.
    if (this.text.trim() === '') {
      DialogHelper.showToastDialog(this.showToastText);
      return;
    }
    // Called before a flag is set, so an action that throws at once leaves the button usable, and
    // the error rejects confirm.
    const result = this.onConfirm(true, this.text);
    // Only real Promise objects count; another object with a then method gets the timed pause
    // instead.
    if (result instanceof Promise) {
      this.setLoading(true);
      try {
        await result;
      } finally {
        // There is no catch, so a failure ends the spinner and still reaches the caller of
        // confirm.
        if (this.shown) this.setLoading(false);
      }
      return;
    }
    // The flag changes in an action of its own because code in an async method is not inside a
    // MobX action by itself.
    action(() => (this.isSubmitting = true))();
    this.guard = setTimeout(
      action(() => {
        this.isSubmitting = false;
        this.guard = undefined;
      }),
      SUBMIT_GUARD_MS,
    );
  }

  /** The sheet has gone: a running action may finish, but changes nothing here. */
  dispose(): void {
    this.shown = false;
    if (this.guard !== undefined) clearTimeout(this.guard);
    this.guard = undefined;
  }
}

/**
 * title, hintText and okText are looked up as translations here, whereas showToastText is handed
 * to the toast as given. Without maxLength, limitCharacters receives undefined.
 */
export interface EditTextWidgetProps {
  text: string;
  onConfirm: EditTextConfirm;
  title: string;
  hintText?: string;
  maxLength?: number;
  okText?: string;
  showToastText?: string;
}

/** The one-field edit sheet: title, one field, one button; the action closes the sheet when it is done. */
export const EditTextWidget = observer(function EditTextWidget({
  text,
  onConfirm,
  title,
  hintText,
  maxLength,
  okText = 'save',
  showToastText = 'cannotEmpty',
}: EditTextWidgetProps) {
  // Built once, on the first render, so later changes to text, onConfirm or showToastText do not
  // reach an open sheet.
  const [state] = useState(() => new EditTextState(text, onConfirm, showToastText));
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboardInset = useKeyboardInset();
  useEffect(() => {
    field.current?.focus();
    // A second try one frame later brings the focus back if it did not hold during mounting. It is
    // cancelled on unmount.
    const again = requestAnimationFrame(() => field.current?.focus());
    return () => {
      cancelAnimationFrame(again);
      state.dispose();
    };
  }, [state]);
  return (
    <SheetFrame
      testId="edit-text-sheet"
      className="edit-text-widget"
      layout="form"
      title={lookupText(title)}
      closeIcon="plain"
      closeTestId="edit-text-close"
      onClose={() => NavigationUtils.back()}
    >
      <div className="edit-text-widget__box">
        <textarea
          ref={field}
          data-testid="edit-text-field"
          value={state.text}
          placeholder={hintText ? lookupText(hintText) : undefined}
          rows={Math.max(1, state.text.split('\n').length)}
          onChange={(e) => state.setText(limitCharacters(e.target.value, maxLength))}
          className="edit-text-widget__field"
        />
      </div>
      <button
        type="button"
        data-testid="edit-text-confirm"
        onPointerDown={keepFocus}
        onMouseDown={keepFocus}
        onClick={() => void state.confirm()}
        className="edit-text-widget__confirm"
      >
        {state.isLoading ? (
          <IonSpinner name="circular" className="edit-text-widget__spinner" />
        ) : (
          lookupText(okText)
        )}
      </button>
      {/* The button stays above the keyboard, which opens with the field. */}
      <div
        className="edit-text-widget__foot"
        style={{ '--keyboard-inset': `${keyboardInset}px` } as CSSProperties}
      />
    </SheetFrame>
  );
});
