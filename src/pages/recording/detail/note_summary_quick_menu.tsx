/*
 * Opens a small menu under a summary tab and draws its one or two rows. openNoteSummaryQuickMenu
 * works out the position once from the anchor's box and the window width, inserts the menu as an
 * overlay entry and returns a handle to remove it. The menu does not close itself: a tap on the
 * scrim or a row only runs the matching callback, so the opener has to call remove.
 */
import type { CSSProperties } from 'react';
import templateChangeIcon from '../../../assets/svg/device/template_change.svg';
import deleteIcon from '../../../assets/svg/device/more_delete.svg';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { widthFactor } from '../../../styles/screen_scale';
import { OverlayEntry } from '../../../widgets/overlay';
import { TopOverlayService } from '../../../widgets/top_overlay_service';
import { horizontalShiftForNoteSummaryMenu, MENU_DROP_UNITS } from './note_summary_menu_geometry';
import './note_summary_quick_menu.css';

/** The box of the tab the menu opens under, as the tab row measured it. */
export interface QuickMenuAnchor {
  /**
   * When absent, the menu is placed at the left edge with no sideways shift, and only the drop
   * distance from the top.
   */
  rect?: DOMRect;
}

export interface QuickMenuOptions {
  anchor: QuickMenuAnchor;
  offerDelete: boolean;
  /** The summary is still being written: "Reset" in place of "Change template", Delete inert. */
  generating: boolean;
  onDismiss: () => void;
  onFirstRow: () => void;
  onDelete: () => void;
}

/**
 * The icon file serves as a mask, so it supplies only the shape; the colour comes from the span's
 * own background.
 */
function MenuRow({
  label,
  icon,
  testId,
  className,
  onTap,
}: {
  label: string;
  icon: string;
  testId: string;
  className?: string;
  /**
   * Leaving this out is what makes a row inert: it gets no click handler and is marked
   * aria-disabled.
   */
  onTap?: () => void;
}) {
  return (
    <div
      role="button"
      data-testid={testId}
      aria-disabled={onTap ? undefined : true}
      className={`note-summary-quick-menu__row ${className ?? ''}`}
      onClick={onTap}
    >
      <span className={`note-summary-quick-menu__label ${AppTextClass.textSmallRegularPrimary}`}>
        {label}
      </span>
      <span
        className="note-summary-quick-menu__icon"
        style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }}
      />
    </div>
  );
}

/** The menu panel under a summary tab. */
export function NoteSummaryQuickMenu({
  options,
  style,
}: {
  options: QuickMenuOptions;
  style: CSSProperties;
}) {
  const { generating } = options;
  return (
    <>
      <div
        className="note-summary-quick-menu__scrim"
        data-testid="quick-menu-scrim"
        onClick={options.onDismiss}
      />
      <div className="note-summary-quick-menu" data-testid="note-summary-quick-menu" style={style}>
        <MenuRow
          testId="quick-menu-first"
          label={lookupText(generating ? 'noteSummaryMenuReset' : 'noteSummaryMenuChangeTemplate')}
          icon={templateChangeIcon}
          onTap={options.onFirstRow}
        />
        {options.offerDelete && (
          <>
            <div className="note-summary-quick-menu__separator" />
            <MenuRow
              testId="quick-menu-delete"
              label={lookupText('noteSummaryMenuDelete')}
              icon={deleteIcon}
              className={
                generating ? 'note-summary-quick-menu__row--inert' : 'note-summary-quick-menu__row--danger'
              }
              onTap={generating ? undefined : options.onDelete}
            />
          </>
        )}
      </div>
    </>
  );
}

/** Draws the menu in the top overlay at the tab's box; nothing while no overlay is mounted. */
export function openNoteSummaryQuickMenu(options: QuickMenuOptions): { remove(): void } | undefined {
  const overlay = TopOverlayService.overlayKey.currentState;
  // The undefined result means that nothing was opened, so there is nothing to remove.
  if (!overlay) return undefined;
  const unit = widthFactor();
  const rect = options.anchor.rect;
  // With unit 1, a window of 390 and a tab at 300, the menu would end at 460, past the limit of
  // 378. The shift is -82, which puts its left edge at 218.
  const shift = horizontalShiftForNoteSummaryMenu({
    tabLeft: rect?.left,
    screenWidth: window.innerWidth,
    leftInset: 0,
    rightInset: 0,
    unit,
  });
  // The rect is in viewport coordinates and is read only here, so the menu does not follow a tab
  // that moves after opening.
  const style: CSSProperties = {
    left: (rect?.left ?? 0) + shift,
    top: (rect?.bottom ?? 0) + MENU_DROP_UNITS * unit,
  };
  const entry = new OverlayEntry(() => <NoteSummaryQuickMenu options={options} style={style} />);
  overlay.insert(entry);
  return { remove: () => overlay.remove(entry) };
}
