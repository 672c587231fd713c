/*
 * Draws two text rows, find and replace, that share a single input laid over whichever row is
 * active, while the other row shows its text as plain read-only content. The text, the match count
 * and the current index are read from the controller's findReplace during render, and typing and
 * button taps go back to it. Locally the bar keeps the active row, the focus flag, the measured
 * box and the last keyboard height. An effect measures the active row's slot and stores the box
 * that positions the input. Focus and keyboard height together decide the padding under the bar.
 */
import { IonIcon } from '../../../../widgets/ion_icon';
import {
  chevronDownOutline,
  chevronUpOutline,
  closeOutline,
  searchOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { lookupText } from '../../../../intl/lookup';
import { Frames } from '../../../../kit/frames';
import { useFind } from '../../../../kit/use_find';
import { useKeyboardInset } from '../../../../navigation/use_keyboard_inset';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { classNames } from '../../../../utils/class_names';
import { VoiceDetailsController } from '../voice_details_controller';
import { matchCounterText, resolveBottomInset } from './find_replace_bar_state';
import './find_replace_bar.css';

/**
 * The row the shared input is serving; it decides the input's value, its placeholder and the
 * controller method that receives the typing.
 */
type FindReplaceField = 'find' | 'replace';

/**
 * In pixels from the panel's top left corner, and used directly as the input's inline style.
 */
interface EditorBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * An undefined first box counts as different, so the first measurement is stored.
 */
const sameBox = (a: EditorBox | undefined, b: EditorBox) =>
  a !== undefined && a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height;

/**
 * The find-and-replace bar over the bottom of the detail page while it is open. One text field serves both
 * rows: it is laid over the active row's box rather than moved into it, so it keeps the focus and the
 * keyboard stays up as the user goes between the two.
 */
export const FindReplaceBar = observer(function FindReplaceBar() {
  const details = useFind(VoiceDetailsController);
  const [active, setActive] = useState<FindReplaceField>('find');
  // Follows the input's own focus and blur events, so it is also right when the system or the
  // controller moves the focus.
  const [focused, setFocused] = useState(false);
  // Undefined until the first layout effect has measured a slot; the input has no inline position
  // before that.
  const [editorBox, setEditorBox] = useState<EditorBox>();
  const panel = useRef<HTMLDivElement>(null);
  const findSlot = useRef<HTMLSpanElement>(null);
  const replaceSlot = useRef<HTMLSpanElement>(null);
  const editor = useRef<HTMLInputElement>(null);
  // A ref and not state, because it is read and rewritten within the same render and must not
  // cause another one.
  const lastKeyboardInset = useRef(0);
  const keyboard = useKeyboardInset();
  // With 300 remembered, a keyboard of 0 while focused still gives 300; once the focus is gone the
  // result is undefined and the remembered height returns to 0.
  const inset = resolveBottomInset(keyboard, lastKeyboardInset.current, focused);
  lastKeyboardInset.current = inset.lastKeyboardInset;

  // Lets the controller focus and blur the input without knowing the element. The ref is read at
  // call time, so a call while no input is mounted does nothing. What attach returns goes to React
  // as the effect's cleanup.
  useLayoutEffect(
    () =>
      details.findReplace.findFocusNode.attach({
        focus: () => editor.current?.focus(),
        blur: () => editor.current?.blur(),
      }),
    [details],
  );

  const query = details.findReplace.findText;
  const count = details.findReplace.findMatchCount;
  const index = details.findReplace.currentFindMatchIndex;
  const replacement = details.findReplace.replaceText;
  // An empty query gives an empty string, which is falsy, so the counter's span is not drawn at
  // all. A query with 3 matches and index 0 gives "1/3".
  const counter = matchCounterText(query, count, index);
  const visible = details.findReplace.findReplaceVisible;

  // The bar opens on the find field with the keyboard up, also when it is drawn after the controller's focus.
  useEffect(() => {
    if (!visible) return;
    // The returned value becomes the effect's cleanup, which React runs when the bar is hidden or
    // unmounted.
    return Frames.afterNext(() => editor.current?.focus());
  }, [visible]);

  // The field sits over the active row's slot, which moves with the row, the counter and the width.
  useLayoutEffect(() => {
    const frame = panel.current;
    // Both slots stay mounted and just their content changes, so the row that has become active
    // can be measured at once.
    const slot = (active === 'find' ? findSlot : replaceSlot).current;
    if (!slot || !frame) return;
    const place = () => {
      const s = slot.getBoundingClientRect();
      const f = frame.getBoundingClientRect();
      // Both rectangles are in viewport coordinates, so subtracting the panel's corner makes the
      // box relative to it: a slot at top 512 in a panel at top 500 gives 12.
      const box = { top: s.top - f.top, left: s.left - f.left, width: s.width, height: s.height };
      // Returning the earlier object lets React skip the render when nothing moved, as with the
      // report a ResizeObserver gives right after it starts observing.
      setEditorBox((before) => (sameBox(before, box) ? before : box));
    };
    // Measured inside the layout effect, so the input is over its new row before the browser
    // paints.
    place();
    // The observer reports a change of the slot's size but not a mere move, which is why the
    // effect also depends on the active row, the counter and the visibility.
    const resizes = new ResizeObserver(place);
    resizes.observe(slot);
    return () => resizes.disconnect();
  }, [active, counter, visible]);

  // Focusing within the tap itself matters on mobile browsers, which may refuse to raise the
  // keyboard for a later call. The input is the same element for both rows, so it need not wait
  // for the new row to be rendered.
  const activate = (field: FindReplaceField) => {
    if (field !== active) setActive(field);
    editor.current?.focus();
  };

  // A press anywhere on the bar but the field keeps the focus where it is, and the keyboard up.
  const keepFocus = (event: MouseEvent) => {
    // Cancelling mousedown stops the browser from moving the focus but leaves the click, so the
    // buttons still work. The input is exempt so that a press can place the caret in it.
    if (event.target !== editor.current) event.preventDefault();
  };

  // The input is a sibling of the two rows, so a click on it does not bubble into a box's tap
  // handler. A row draws its text just while the other one is active, or it would show through
  // under the input. The next button dims on the last match: with 3 matches, at index 2.
  return (
    <div
      className={classNames(
        'find-replace-bar',
        inset.keyboard === undefined && 'find-replace-bar--safe-area',
      )}
      style={inset.keyboard === undefined ? undefined : { paddingBottom: inset.keyboard }}
      data-testid="find-replace-bar"
      onMouseDown={keepFocus}
    >
      <div ref={panel} className="find-replace-bar__panel">
        <div className="find-replace-bar__row">
          <FieldBox testId="find-box" icon={searchOutline} onTap={() => activate('find')}>
            <span ref={findSlot} className="find-replace-bar__slot" data-testid="find-slot">
              {active === 'replace' && <span className="find-replace-bar__read-only">{query}</span>}
            </span>
            {counter && (
              <span
                className={classNames('find-replace-bar__counter', AppTextClass.textSmallRegularQuaternary)}
                data-testid="find-counter"
              >
                {counter}
              </span>
            )}
          </FieldBox>
          <IconButton
            testId="find-prev"
            icon={chevronUpOutline}
            dimmed={index === 0}
            onTap={() => details.findReplace.goToPrevFindMatch()}
          />
          <IconButton
            testId="find-next"
            icon={chevronDownOutline}
            dimmed={count === index + 1}
            onTap={() => details.findReplace.goToNextFindMatch()}
          />
          <IconButton
            testId="find-close"
            icon={closeOutline}
            onTap={() => details.findReplace.closeFindReplace()}
          />
        </div>
        <div className="find-replace-bar__row">
          <FieldBox testId="replace-box" icon={sparklesOutline} onTap={() => activate('replace')}>
            <span ref={replaceSlot} className="find-replace-bar__slot" data-testid="replace-slot">
              {active === 'find' && (
                <span
                  className={classNames(
                    'find-replace-bar__read-only',
                    replacement === '' && 'find-replace-bar__read-only--hint',
                  )}
                >
                  {replacement || lookupText('replacePlaceholder')}
                </span>
              )}
            </span>
          </FieldBox>
          <button
            type="button"
            data-testid="replace-one"
            className={classNames('find-replace-bar__button', 'find-replace-bar__button--outlined')}
            onClick={() => void details.findReplace.replaceCurrentMatch()}
          >
            {lookupText('replace')}
          </button>
          <button
            type="button"
            data-testid="replace-all"
            className={classNames('find-replace-bar__button', 'find-replace-bar__button--filled')}
            onClick={() => void details.findReplace.replaceAllMatches()}
          >
            {lookupText('replaceAll')}
          </button>
        </div>
        <input
          ref={editor}
          data-testid="find-replace-editor"
          data-field={active}
          className={classNames('find-replace-bar__editor', AppTextClass.textMediumRegularPrimary)}
          style={editorBox}
          type="text"
          enterKeyHint="done"
          value={active === 'find' ? query : replacement}
          placeholder={active === 'replace' ? lookupText('replacePlaceholder') : undefined}
          onChange={(e) =>
            active === 'find'
              ? details.findReplace.onFindQueryChanged(e.target.value)
              : details.findReplace.onReplaceTextChanged(e.target.value)
          }
          onKeyDown={(e) => {
            // Enter goes from the find row to the replace row; on the replace row it does nothing,
            // and replacing is left to the buttons.
            if (e.key !== 'Enter') return;
            e.preventDefault();
            if (active === 'find') activate('replace');
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
    </div>
  );
});

/**
 * The whole box takes the tap, icon and counter included, so a tap beside the slot activates the
 * row too.
 */
function FieldBox({
  testId,
  icon,
  onTap,
  children,
}: {
  testId: string;
  icon: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div className="find-replace-bar__box" data-testid={testId} onClick={onTap}>
      <IonIcon className="find-replace-bar__box-icon" icon={icon} />
      {children}
    </div>
  );
}

/** Dimmed while it has nothing to do; a tap still runs it. */
function IconButton({
  testId,
  icon,
  dimmed = false,
  onTap,
}: {
  testId: string;
  icon: string;
  dimmed?: boolean;
  onTap: () => void;
}) {
  // False becomes undefined so that the data attribute is left out; React would otherwise write it
  // as the text "false".
  return (
    <button
      type="button"
      data-testid={testId}
      data-dimmed={dimmed || undefined}
      className={classNames('find-replace-bar__icon', dimmed && 'find-replace-bar__icon--dimmed')}
      onClick={onTap}
    >
      <IonIcon icon={icon} />
    </button>
  );
}
