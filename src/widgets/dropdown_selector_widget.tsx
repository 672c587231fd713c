/*
 * Shows the chosen text in a field and, on a tap, draws a list of options into the document body
 * at a position worked out from the field's place on the screen. A tap closes whatever other
 * picker is open, measures the field, waits for the bottom inset and then stores the geometry,
 * which is what makes the picker appear. A choice writes the caller's observable, calls back and
 * closes. One module-wide reference keeps a single picker open across instances, and a counter in
 * each instance discards openings that were overtaken during the wait.
 */
import type { IObservableValue } from 'mobx';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { SystemNavigation } from '../platform/system_navigation';
import { AppColors } from '../styles/app_colors';
import { AppTextClass } from '../styles/app_text_styles';
import { widthFactor } from '../styles/screen_scale';
import { classNames } from '../utils/class_names';
import './dropdown_selector_widget.css';

/**
 * The field and the screen are measured in real pixels. Only the design sizes inside
 * pickerPlacement (row, gap, padding) are multiplied by the unit, so the field must not be scaled
 * again.
 */
export interface PickerGeometry {
  fieldTop: number;
  fieldHeight: number;
  screenHeight: number;
  /** The window's bottom inset, already raised to 48w where three-button navigation reports none. */
  bottomInset: number;
  optionCount: number;
  /** Pixels per design unit. */
  unit: number;
}

/** Where the picker goes: below the field when it fits there or there is no more room above, else above. */
export function pickerPlacement(g: PickerGeometry): { top: number; height: number; below: boolean } {
  const n = g.optionCount;
  // A row takes 48 units, the gaps between rows 8 and the padding 12 at either end. Math.max keeps
  // an empty list from counting a gap of -8; it gets just the padding of 24.
  const height = Math.min((n * 48 + Math.max(n - 1, 0) * 8 + 2 * 12) * g.unit, g.screenHeight * 0.5);
  const spaceBelow = g.screenHeight - g.bottomInset - g.fieldTop - g.fieldHeight;
  // For a field 48 high at 700 on a screen of 800, 52 are left below: less than the 184 of three
  // options and less than the 700 above, so the picker goes above, at 700 - 184 - 4 = 512.
  const below = spaceBelow >= height || spaceBelow >= g.fieldTop;
  const top = below ? g.fieldTop + g.fieldHeight + 4 * g.unit : g.fieldTop - height - 4 * g.unit;
  const lowest = g.screenHeight - g.bottomInset - height;
  // The lower limit is applied first and the top edge last, so the picker never starts above the
  // screen even where the two limits conflict.
  return { top: Math.max(0, Math.min(top, lowest)), height, below };
}

/** The bottom inset for the picker: 48w where three-button navigation draws over an inset of 0. */
export async function pickerBottomInset(viewInset: number, unit: number): Promise<number> {
  // An inset that is already reported needs no query and is never raised, even when it is smaller
  // than 48 units.
  if (viewInset !== 0) return viewInset;
  try {
    const { enabled } = await SystemNavigation.isThreeButtonNavigation();
    return enabled ? 48 * unit : viewInset;
  } catch {
    // A failed query must not keep the picker from opening, so the plain inset is used.
    return viewInset;
  }
}

/**
 * Reads the inset through a throwaway element, since the browser resolves a real padding to pixels
 * whereas the custom property itself may read back as an unresolved expression. A result that is
 * not a number becomes 0.
 */
function viewBottomInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-bottom:var(--ion-safe-area-bottom, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

// The one picker open in the whole app: how to close it.
let activeSelector: { hide: () => void } | undefined;

/**
 * Where the open picker lies, in viewport pixels, as measured at opening. The state holding it is
 * undefined while the picker is closed; height is applied as a maximum.
 */
interface OpenPicker {
  left: number;
  width: number;
  top: number;
  height: number;
}

export interface DropdownSelectorWidgetProps {
  selected: IObservableValue<string>;
  /**
   * The texts double as the rows' keys, so they must be unique.
   */
  options: readonly string[];
  onChanged: (value: string) => void;
}

const RadioMark = ({ on }: { on: boolean }) => (
  <span
    data-testid="radio"
    data-on={on}
    className={classNames('dropdown-selector__radio', on && 'dropdown-selector__radio--on')}
  >
    {on ? <span className="dropdown-selector__radio-dot" /> : null}
  </span>
);

/**
 * Takes the observable itself and reads it here, so a row redraws when the selection changes.
 */
const OptionRow = observer(function OptionRow({
  option,
  selected,
  onChoose,
}: {
  option: string;
  selected: IObservableValue<string>;
  onChoose: (option: string) => void;
}) {
  return (
    <div
      role="option"
      aria-selected={selected.get() === option}
      onClick={(event) => {
        // React events travel from a portal to its React parents. Stopped here, the click does not
        // also run the picker's own handler, which closes it on a tap beside the options.
        event.stopPropagation();
        onChoose(option);
      }}
      className="dropdown-selector__option"
    >
      <span className={`dropdown-selector__option-text ${AppTextClass.textSmallRegularPrimary}`}>
        {option}
      </span>
      <RadioMark on={selected.get() === option} />
    </div>
  );
});

/** A compact field with the chosen text; a tap opens the options below it, or above when there is more room. */
export const DropdownSelectorWidget = observer(function DropdownSelectorWidget({
  selected,
  options,
  onChanged,
}: DropdownSelectorWidgetProps) {
  const fieldRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState<OpenPicker | undefined>(undefined);
  // One object for the life of the component, so comparing it with activeSelector tells whether
  // this instance owns the open picker.
  const self = useRef<{ hide: () => void }>({ hide: () => undefined });
  // Taps that opened a picker while an earlier opening still waited for the navigation query.
  const opening = useRef(0);

  const hidePicker = useCallback(() => {
    // Raising the counter also cancels an opening that still waits, so a picker cannot appear
    // after it was closed or its field unmounted.
    opening.current += 1;
    setOpen(undefined);
    // Released only by its owner; otherwise a late close here would forget a picker that another
    // instance has opened.
    if (activeSelector === self.current) activeSelector = undefined;
  }, []);
  self.current.hide = hidePicker;

  const showPicker = async () => {
    if (activeSelector && activeSelector !== self.current) activeSelector.hide();
    const field = fieldRef.current;
    if (!field || !field.isConnected) return;
    const ticket = ++opening.current;
    const box = field.getBoundingClientRect();
    const unit = widthFactor();
    const bottomInset = await pickerBottomInset(viewBottomInset(), unit);
    // Two quick taps take tickets 1 and 2. When the first wait ends the counter stands at 2, so
    // the first opening stops and the second one shows the picker.
    if (ticket !== opening.current) return;
    const { top, height } = pickerPlacement({
      fieldTop: box.top,
      fieldHeight: box.height,
      screenHeight: window.innerHeight,
      bottomInset,
      optionCount: options.length,
      unit,
    });
    // Checked again because another selector may have opened during the wait, when the check at
    // the start found none.
    if (activeSelector && activeSelector !== self.current) activeSelector.hide();
    setOpen({ left: box.left, width: box.width, top, height });
    activeSelector = self.current;
  };

  // hidePicker keeps its identity between renders, so this cleanup runs on unmount and not on
  // every redraw.
  useEffect(() => () => hidePicker(), [hidePicker]);

  const choose = (option: string) => {
    // Written before the callback, so onChanged already finds the new value in the observable.
    runInAction(() => selected.set(option));
    onChanged(option);
    hidePicker();
  };

  return (
    <>
      <div
        ref={fieldRef}
        role="button"
        aria-haspopup="listbox"
        aria-expanded={open !== undefined}
        data-testid="dropdown-field"
        onClick={() => (open ? hidePicker() : void showPicker())}
        className="dropdown-selector__field"
      >
        <span className={`dropdown-selector__value ${AppTextClass.textSmallRegularPrimary}`}>
          {selected.get()}
        </span>
        <svg viewBox="0 0 24 24" width="24" height="24" className="dropdown-selector__arrow" aria-hidden>
          <path d="M7 10l5 5 5-5z" fill={AppColors.dropdownArrow} />
        </svg>
      </div>
      {open
        ? createPortal(
            <div
              role="listbox"
              data-testid="dropdown-picker"
              onClick={hidePicker}
              className="dropdown-selector__picker"
              style={{ left: open.left, top: open.top, width: open.width, maxHeight: open.height }}
            >
              {options.map((option) => (
                <OptionRow key={option} option={option} selected={selected} onChoose={choose} />
              ))}
            </div>,
            document.body,
          )
        : null}
    </>
  );
});
