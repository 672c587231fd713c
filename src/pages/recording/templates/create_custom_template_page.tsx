/*
 * Shows the template editor: a title, a prompt that grows up to a height limit, a polish button
 * under it and a save button at the foot. Texts and busy flags live in the controller, while this
 * code looks after scrolling around the keyboard. Focus, typing, keyboard height changes and the
 * end of a polish each schedule a pass that measures the polish row after layout and scrolls it
 * clear of the keyboard. When the keyboard goes, the scroll is set so that the row is back in
 * view. These passes run late, from frames and timers, so they read refs and not the values of the
 * render that scheduled them.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { lookupText } from '../../../intl/lookup';
import { Frames } from '../../../kit/frames';
import { useFind } from '../../../kit/use_find';
import { useKeyboardInset } from '../../../navigation/use_keyboard_inset';
import { AppTextClass } from '../../../styles/app_text_styles';
import { w, widthFactor } from '../../../styles/screen_scale';
import { classNames } from '../../../utils/class_names';
import { keepFocus } from '../../../widgets/keep_focus';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { useElementMeasure } from '../../../widgets/use_element_measure';
import { CreateCustomTemplateController } from './create_custom_template_controller';
import { PressButton } from './prompt_list_page';
import {
  editorHeights,
  keyboardOverlap,
  keyboardScrollTarget,
  maxUserScrollOffset,
  TITLE_MAX,
} from './prompt_geometry';
import './create_custom_template_page.css';

/** The content's line height in design units: the medium text's 16 at its line height of 1.4. */
const LINE = 16 * 1.4;

/**
 * While a polish runs the button takes no taps but keeps its "on" look, so that the spinner does
 * not sit on a button that seems switched off.
 */
const AiPolishButton = observer(function AiPolishButton({
  isLoading,
  enabled,
  onTap,
}: {
  isLoading: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <PressButton
      className={classNames(
        'template-editor__polish',
        (enabled || isLoading) && 'template-editor__polish--on',
      )}
      testId="template-editor-polish"
      enabled={enabled}
      onTap={onTap}
    >
      <span className="template-editor__polish-label">
        {lookupText(isLoading ? 'aiPolishing' : 'aiPolish')}
      </span>
      {isLoading && <IonSpinner name="circular" className="template-editor__polish-spinner" />}
    </PressButton>
  );
});

const ContentInput = observer(function ContentInput({
  controller,
  inputRef,
  maxHeight,
  maxLines,
  keyboardInset,
  onContentChanged,
  onFocusChange,
}: {
  controller: CreateCustomTemplateController;
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
  maxHeight: number;
  maxLines: number;
  keyboardInset: number;
  onContentChanged: () => void;
  onFocusChange: (focused: boolean) => void;
}) {
  // Scroll sizes live in the DOM and changing them renders nothing, so this counter exists to
  // force a render that measures again.
  const [, redraw] = useState(0);
  const field = inputRef.current;
  // On the first render there is no element to measure, and the typed line breaks stand in: with
  // maxLines at 10, eleven lines count as scrollable. Wrapped lines are missed until the element
  // can be measured.
  const scrollable = field
    ? field.scrollHeight - field.clientHeight > 0.5
    : controller.content.split('\n').length > maxLines;
  const overflows = keyboardInset <= 0 && scrollable;
  // One pixel of slack, since scrollTop can be fractional and stop just short of the end; the fade
  // would otherwise stay on at the bottom.
  const atBottom = field ? field.scrollTop >= field.scrollHeight - field.clientHeight - 1 : false;
  // A render measures the field as it was laid out before the new text or keyboard height, so
  // another follows one frame later with the new sizes.
  useEffect(() => {
    Frames.after(1, () => redraw((n) => n + 1));
  }, [controller.content, keyboardInset]);
  // Zero means nothing has been polished yet. A counter, unlike a flag, changes with every polish,
  // so a second one moves the caret again. Effects run after the DOM is updated, so the length
  // read here is that of the polished text.
  useEffect(() => {
    if (!controller.caretRequest || !field) return;
    field.setSelectionRange(field.value.length, field.value.length);
    field.scrollTop = field.scrollHeight;
  }, [controller.caretRequest, field]);
  return (
    <div>
      <div className={classNames('template-editor__label', AppTextClass.textMediumRegularSubtle)}>
        {lookupText('templateContentLabel')}
      </div>
      <div className="template-editor__box" style={{ maxHeight: w(maxHeight) }}>
        <textarea
          ref={inputRef}
          data-testid="template-editor-content"
          className={classNames('template-editor__content', AppTextClass.textMediumRegularPrimary)}
          style={{ maxHeight: w(maxHeight - 32), scrollPaddingBottom: `${keyboardInset + 8}px` }}
          placeholder={lookupText('templateContentHint')}
          value={controller.content}
          readOnly={controller.isPolishing}
          onChange={(event) => {
            // When the controller refuses the edit its content stays as it was, and React puts
            // that old value back into the field.
            controller.editContent(event.target.value);
            onContentChanged();
          }}
          onScroll={() => redraw((n) => n + 1)}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
        />
        {overflows && !atBottom && (
          <div className="template-editor__fade" data-testid="template-editor-fade" />
        )}
      </div>
    </div>
  );
});

/** The editor's body: it keeps the content and the polish button above the keyboard, and the page no lower. */
const ScrollBody = observer(function ScrollBody({
  controller,
}: {
  controller: CreateCustomTemplateController;
}) {
  const keyboard = useKeyboardInset();
  const [scroller, areaHeight] = useElementMeasure((el) => el.clientHeight);
  const polishRow = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLTextAreaElement>(null);
  const title = useRef<HTMLInputElement>(null);
  // The offset the last keyboard pass settled on, from which onScroll works out how far the user
  // may scroll. It returns to 0 when the keyboard closes.
  const scrollTarget = useRef(0);
  const adjusting = useRef(false);
  const lastKeyboard = useRef(keyboard);
  // Written on every render, so that callbacks run by a frame or timer see the current height
  // while their own identity, and the effects depending on them, stay stable.
  const keyboardNow = useRef(keyboard);
  keyboardNow.current = keyboard;
  // The measured height is in pixels; dividing by the width factor gives design units, the unit
  // LINE is in and the one w() converts from when the styles are set.
  const heights = editorHeights(LINE, areaHeight / widthFactor());

  // Frames and timers are not cancelled when the page goes, so they check this flag instead. The
  // effect sets it to true again because React may run an effect's cleanup and then the effect
  // once more on the same component, as Strict Mode does.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const jump = useCallback(
    (offset: number) => {
      const el = scroller.current;
      if (!el) return;
      adjusting.current = true;
      el.scrollTop = offset;
      adjusting.current = false;
    },
    [scroller],
  );

  // Measured from the bottom of the polish row, which lies below the field: once the row is clear
  // of the keyboard, the field's lower edge is too.
  const overlap = useCallback(() => {
    const target = polishRow.current ?? content.current;
    return keyboardOverlap(target?.getBoundingClientRect().bottom, window.innerHeight, keyboardNow.current);
  }, []);

  // Does nothing unless the keyboard is up and the content has the focus, so typing a title never
  // moves the page, and a pass that comes after the focus has left has no effect.
  const syncScroll = useCallback(() => {
    const el = scroller.current;
    if (!mounted.current || !el || keyboardNow.current <= 0 || document.activeElement !== content.current)
      return;
    const o = overlap();
    if (o === undefined) return;
    const extent = el.scrollHeight - el.clientHeight;
    // Nothing is covered, so the present position is accepted as the one to measure the user's
    // scrolling from.
    if (o <= 0) {
      scrollTarget.current = el.scrollTop;
      return;
    }
    const target = keyboardScrollTarget(el.scrollTop, o, extent);
    scrollTarget.current = target;
    if (Math.abs(target - el.scrollTop) >= 0.5) {
      jump(target);
      // The browser clamps scrollTop to the range it has, so the offset really reached is read
      // back and not the one asked for.
      scrollTarget.current = el.scrollTop;
    }
    const again = overlap();
    // The keyboard's spacer may not be laid out yet: try once more after the next frame.
    if (again !== undefined && again > 0.5) Frames.after(1, syncScroll);
  }, [scroller, jump, overlap]);

  const scheduleSync = useCallback(() => Frames.after(1, syncScroll), [syncScroll]);
  // The layout can go on changing after the first frame, so two more passes follow at 100 and 300
  // ms. Each checks the state again when it runs, so one that has become pointless ends without
  // scrolling.
  const scheduleDelayedSync = useCallback(() => {
    setTimeout(scheduleSync, 100);
    setTimeout(scheduleSync, 300);
  }, [scheduleSync]);

  // A blur can come while the keyboard is still up; this then gives up, and the effect that sees
  // the keyboard close calls it again. The second frame lets the page be laid out without the
  // spacer before it is measured.
  const showPolishButton = useCallback(() => {
    Frames.after(1, () => {
      if (!mounted.current || keyboardNow.current > 0) return;
      scrollTarget.current = 0;
      Frames.after(1, () => {
        const el = scroller.current;
        const row = polishRow.current;
        if (!el) return;
        if (!row) {
          if (el.scrollTop > 0) jump(0);
          return;
        }
        // With the row's bottom at 700, the scroller's at 640 and scrollTop at 20, the row is 60
        // too low and the target is 80. With the row at 500 the sum is -120, which is held at 0.
        // The upper bound is the end of the scroll range.
        const below = row.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom;
        jump(Math.min(Math.max(el.scrollTop + below, 0), el.scrollHeight - el.clientHeight));
      });
    });
  }, [scroller, jump]);

  // Compares with the height of the previous run: 0 to 300 is an opening, 300 to 0 a closing, and
  // 300 to 280 neither, though it still gets a pass. The old height must be read before it is
  // overwritten.
  useEffect(() => {
    const opened = lastKeyboard.current <= 0 && keyboard > 0;
    const closed = lastKeyboard.current > 0 && keyboard <= 0;
    lastKeyboard.current = keyboard;
    if (closed) {
      scrollTarget.current = 0;
      showPolishButton();
    }
    scheduleSync();
    if (opened) scheduleDelayedSync();
  }, [keyboard, scheduleSync, scheduleDelayedSync, showPolishButton]);

  // Polishing takes the focus away; when it ends the page lines up with the keyboard again.
  useEffect(() => {
    if (controller.isPolishing) content.current?.blur();
    else {
      scheduleSync();
      scheduleDelayedSync();
    }
  }, [controller.isPolishing, scheduleSync, scheduleDelayedSync]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || adjusting.current) return;
    const limit = maxUserScrollOffset(
      keyboardNow.current,
      scrollTarget.current,
      el.scrollHeight - el.clientHeight,
    );
    // An undefined limit leaves the scroll free. Otherwise a position more than half a pixel past
    // the limit is pulled back to it; the tolerance keeps rounding from causing corrections.
    if (limit !== undefined && el.scrollTop > limit + 0.5) jump(limit);
  };

  const dismissKeyboard = () => {
    content.current?.blur();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <div className="template-editor">
      <div
        className="template-editor__scroll"
        ref={scroller}
        data-testid="template-editor-scroll"
        onScroll={onScroll}
        onClick={(event) => {
          // Taps on the bare background count, which is the scroller itself or the inner block
          // marked as blank. A tap on a label, a field or a button has another target and leaves
          // the focus alone.
          if (event.target === event.currentTarget || (event.target as HTMLElement).dataset.blank === 'true')
            dismissKeyboard();
        }}
      >
        <div className="template-editor__inner" data-blank="true">
          <div className={classNames('template-editor__label', AppTextClass.textMediumRegularSubtle)}>
            {lookupText('templateTitleLabel')}
          </div>
          <div className="template-editor__title-box">
            <input
              ref={title}
              data-testid="template-editor-title"
              className={classNames('template-editor__title', AppTextClass.textMediumRegularPrimary)}
              placeholder={lookupText('templateTitleHint')}
              maxLength={TITLE_MAX}
              enterKeyHint="next"
              value={controller.title}
              onChange={(event) => controller.setTitle(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  // The focus moves during the key press, so without this the same Enter could go
                  // on to the text area and add a line break there.
                  event.preventDefault();
                  content.current?.focus();
                }
              }}
            />
          </div>
          <ContentInput
            controller={controller}
            inputRef={content}
            maxHeight={heights.contentMax}
            maxLines={heights.maxLines}
            keyboardInset={keyboard}
            onContentChanged={scheduleSync}
            onFocusChange={(focused) => {
              if (focused) {
                scheduleSync();
                scheduleDelayedSync();
              } else showPolishButton();
            }}
          />
          {/* A press keeps the keyboard up until the polish takes the focus itself: were it to close first, the
              page would move under the finger and the tap land elsewhere. */}
          <div
            className="template-editor__polish-row"
            ref={polishRow}
            data-testid="template-editor-polish-row"
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
          >
            <AiPolishButton
              isLoading={controller.isPolishing}
              enabled={!controller.isPolishing && !controller.isSaving}
              onTap={() => void controller.polishContent()}
            />
          </div>
          {keyboard > 0 && <div style={{ height: keyboard }} data-testid="template-editor-keyboard-spacer" />}
        </div>
      </div>
      <div className="template-editor__foot">
        <PressButton
          className="template-editor__save"
          testId="template-editor-save"
          enabled={controller.canSave && !controller.isSaving && !controller.isPolishing}
          onTap={() => void controller.saveTemplate()}
        >
          <span className={AppTextClass.textMediumMediumInverse}>{lookupText('save')}</span>
        </PressButton>
      </div>
    </div>
  );
});

/** "/createCustomTemplatePage": writes a new template, or edits the one it was opened with. */
export const CreateCustomTemplatePage = observer(function CreateCustomTemplatePage() {
  const controller = useFind(CreateCustomTemplateController);
  return (
    <PageScaffold
      appBar={{ title: controller.isEditMode ? 'editTemplate' : 'createNewTemplate', textAlign: 'center' }}
      background="pageBackground"
      scrollY={false}
    >
      <ScrollBody controller={controller} />
    </PageScaffold>
  );
});
