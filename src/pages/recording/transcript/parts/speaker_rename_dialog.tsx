/*
 * Renders the sheet for renaming a speaker and fits its list of recent names into the height that
 * is left. SpeakerRenameState holds the text, the scope and the names; this component passes input
 * to it and redraws as an observer. useRoom measures the laid-out sheet through measureRoom, and
 * the render turns the result into two decisions: whether the recent names show at all, and how
 * tall their list may be. As showing them changes the layout being measured, the measurement
 * leaves their own height out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { lookupText } from '../../../../intl/lookup';
import { NavigationUtils } from '../../../../navigation/navigation_utils';
import { useKeyboardInset } from '../../../../navigation/use_keyboard_inset';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { widthFactor } from '../../../../styles/screen_scale';
import { classNames } from '../../../../utils/class_names';
import { keepFocus } from '../../../../widgets/keep_focus';
import { SheetFrame } from '../../../../widgets/sheet_frame';
import { SpeakerRenameState, type SpeakerRenameSave } from './speaker_rename_state';
import './speaker_rename_dialog.css';

/** Design units of the recent names' title, the gap under the list, and one row with its line. */
const TITLE_UNITS = 26;
const GAP_UNITS = 10;
const ROW_UNITS = 44;
/** The list takes at most this share of the sheet's greatest height. */
const LIST_SHARE = 0.55;

/**
 * Converts design units to pixels, asking for the factor on each call so that a render uses the
 * current one.
 */
const px = (units: number) => units * widthFactor();

export interface SpeakerRenameDialogProps {
  currentName: string;
  onSave: SpeakerRenameSave;
  /** Where the history comes from (the server's, unless a test gives its own). */
  history?: () => Promise<string[]>;
}

/**
 * A missing element counts as 0, so the sums in measureRoom stay numbers.
 */
const heightOf = (el: Element | null | undefined) => el?.getBoundingClientRect().height ?? 0;

/** The sheet's greatest height, and what is left of it for the recent names once the rest has its own. */
function measureRoom(content: HTMLDivElement): { panelMax: number; remaining: number } {
  // Both are ancestors of the content: the limit carries the maximum height and the keyboard
  // padding, the frame adds the title bar and the footer.
  const limit = content.closest('.speaker-rename-dialog__limit');
  const frame = content.closest('.sheet-frame');
  const style = limit ? getComputedStyle(limit) : undefined;
  // A computed value of "none" parses to NaN and becomes 0, which the list's height below treats
  // as no known share.
  const panelMax = style ? Number.parseFloat(style.maxHeight) || 0 : 0;
  // The keyboard lifts the sheet and takes that much of its height.
  const keyboard = style ? Number.parseFloat(style.paddingBottom) || 0 : 0;
  // Its height is taken off the content's, so the result is the same whether the names are shown
  // or hidden. Otherwise hiding them would free the room that shows them again, and the sheet
  // would flip back and forth.
  const area = content.querySelector('.speaker-rename-dialog__recent');
  // The frame's bars, then the body's content but for the recent names (the body may be scrolled short).
  const bars = heightOf(frame) - heightOf(content.parentElement);
  // For example, with panelMax 600, keyboard 300, bars 120, and content 250 of which the names
  // take 100, remaining is 600 - 300 - 120 - 150 = 30. It can be negative on a short screen.
  return { panelMax, remaining: panelMax - keyboard - bars - (heightOf(content) - heightOf(area)) };
}

/** The sheet that names a transcript speaker, for one segment or all of that speaker's. */
export const SpeakerRenameDialog = observer(function SpeakerRenameDialog({
  currentName,
  onSave,
  history,
}: SpeakerRenameDialogProps) {
  // Created once per mount: later changes of onSave or history do not reach the state, and a new
  // currentName changes only the placeholder.
  const [state] = useState(() => new SpeakerRenameState(currentName, onSave, history));
  const field = useRef<HTMLInputElement>(null);
  const keyboard = useKeyboardInset();
  const [contentRef, room] = useRoom(keyboard);
  // state keeps its identity, so typing does not load the history again. The promise can be
  // dropped because loadRecentNames catches a failing history itself.
  useEffect(() => void state.loadRecentNames(), [state]);
  // Until the first measurement the names count as having unlimited room, so they are not held
  // back for lack of a number.
  const { panelMax, remaining } = room ?? { panelMax: 0, remaining: Infinity };
  // The names need more than their title's height. Just above that, listMax is still negative
  // because of the gap, and the height is clamped to 0 where it is used.
  const roomy = remaining > px(TITLE_UNITS);
  // At a factor of 1 with panelMax 600, a remaining of 300 gives min(264, 330) = 264, and a
  // remaining of 500 gives min(464, 330) = 330. A panelMax of 0 makes the share 0, which || turns
  // into Infinity, so that only the remaining room limits the list.
  const listMax = Math.min(remaining - px(TITLE_UNITS) - px(GAP_UNITS), LIST_SHARE * panelMax || Infinity);
  // The 1 is the line of a row and is not scaled. Three names at a factor of 1 need 135 px, so a
  // short list takes less than listMax.
  const rowsHeight = state.filteredNames.length * (px(ROW_UNITS) + 1);
  return (
    <div className="speaker-rename-dialog__limit" style={{ paddingBottom: keyboard }}>
      <SheetFrame
        testId="speaker-rename-dialog"
        className="speaker-rename-dialog"
        title={lookupText('rename_speaker_title')}
        closeIcon="plain"
        closeTestId="speaker-rename-close"
        onClose={() => NavigationUtils.back()}
        footer={
          <div className="speaker-rename-dialog__foot">
            <button
              type="button"
              data-testid="speaker-rename-save"
              className="speaker-rename-dialog__save"
              onPointerDown={keepFocus}
              onMouseDown={keepFocus}
              onClick={() => void state.save()}
            >
              {lookupText('rename_save')}
            </button>
          </div>
        }
      >
        <div ref={contentRef} className="speaker-rename-dialog__content">
          <div className="speaker-rename-dialog__box" onClick={() => field.current?.focus()}>
            <input
              ref={field}
              data-testid="speaker-rename-field"
              className={classNames('speaker-rename-dialog__field', AppTextClass.textMediumRegularPrimary)}
              value={state.name}
              placeholder={currentName}
              onChange={(e) => state.setName(e.target.value)}
              onFocus={() => state.onFocusGained()}
            />
          </div>
          <div className="speaker-rename-dialog__recent" data-testid="speaker-rename-recent">
            {roomy && !state.isLoadingRecent && (
              <>
                <div
                  className={classNames(
                    'speaker-rename-dialog__recent-title',
                    AppTextClass.textSmallRegularQuaternary,
                  )}
                >
                  {lookupText('rename_recent_title')}
                </div>
                {state.filteredNames.length === 0 ? (
                  <div
                    className={classNames(
                      'speaker-rename-dialog__note',
                      AppTextClass.textSmallRegularQuaternary,
                    )}
                  >
                    {lookupText(
                      state.recentNames.length > 0 ? 'rename_recent_no_match' : 'rename_recent_empty',
                    )}
                  </div>
                ) : (
                  <div
                    className="speaker-rename-dialog__list"
                    style={{ height: Math.max(0, Math.min(rowsHeight, listMax)) }}
                  >
                    {state.filteredNames.map((name, i) => (
                      <button
                        key={`${i}-${name}`}
                        type="button"
                        className={classNames(
                          'speaker-rename-dialog__name',
                          AppTextClass.textMediumRegularPrimary,
                        )}
                        onPointerDown={keepFocus}
                        onMouseDown={keepFocus}
                        onClick={() => state.selectRecentName(name)}
                      >
                        {name}
                      </button>
                    ))}
                  </div>
                )}
              </>
            )}
          </div>
          <div className="speaker-rename-dialog__divider" />
          <ScopeChoice
            label="rename_apply_current"
            chosen={!state.applyToAll}
            onChoose={() => state.setApplyToAll(false)}
          />
          <ScopeChoice
            label="rename_apply_all"
            description="rename_apply_all_desc"
            chosen={state.applyToAll}
            onChoose={() => state.setApplyToAll(true)}
          />
        </div>
      </SheetFrame>
    </div>
  );
});

/** The room, read when the content is laid out, whenever its size changes and as the keyboard moves. */
function useRoom(keyboard: number) {
  const ref = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which the render covers with its fallback.
  const [room, setRoom] = useState<{ panelMax: number; remaining: number }>();
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // An observer also reports once when it starts to observe, which supplies the first
    // measurement without a separate call.
    const observer = new ResizeObserver(() => {
      const next = measureRoom(element);
      // Keeping the old object when both numbers are equal lets React skip the render; a new
      // object each time would count as a change.
      setRoom((before) =>
        before && before.panelMax === next.panelMax && before.remaining === next.remaining ? before : next,
      );
    });
    observer.observe(element);
    // The keyboard changes the padding outside the content, which need not resize the content
    // itself. Running the effect again starts a new observer, whose first report measures with the
    // new padding in place.
    return () => observer.disconnect();
  }, [keyboard]);
  return [ref, room] as const;
}

/**
 * One of the two scope options. It holds no state: both derive chosen from the single applyToAll
 * flag, so exactly one is marked.
 */
function ScopeChoice({
  label,
  description,
  chosen,
  onChoose,
}: {
  /**
   * Serves as both the text's lookup key and the test id, so renaming the key also changes what
   * tests look for.
   */
  label: string;
  description?: string;
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      data-testid={label}
      className="speaker-rename-dialog__choice"
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={onChoose}
    >
      <span className="speaker-rename-dialog__choice-text">
        <span className={AppTextClass.textMediumRegularPrimary}>{lookupText(label)}</span>
        {description && (
          <span className={AppTextClass.textSmallRegularQuaternary}>{lookupText(description)}</span>
        )}
      </span>
      <span
        className={classNames('speaker-rename-dialog__mark', chosen && 'speaker-rename-dialog__mark--chosen')}
      />
    </button>
  );
}
