import { IonIcon } from './ion_icon';
import { close, closeOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode, Ref } from 'react';
import roundCloseIcon from '../assets/svg/device/close.svg';
import { AppTextClass, type TextStyleName } from '../styles/app_text_styles';
import { classNames } from '../utils/class_names';
import { keepFocus } from './keep_focus';
import './sheet_frame.css';

export interface SheetHeaderProps {
  /** The title as shown (already looked up). */
  title: ReactNode;
  titleAlign?: 'start' | 'center';
  titleStyle?: TextStyleName;
  /** Shows the close button, which calls it. */
  onClose?: () => void;
  /** A grey disc with a cross, or the cross alone: drawn in lines, or `solid`. */
  closeIcon?: 'round' | 'plain' | 'solid';
  closeTestId?: string;
  /** A line under the bar. */
  divider?: boolean;
}

/** A sheet's title bar: the title, the close button and the line under them. */
export function SheetHeader({
  title,
  titleAlign = 'start',
  titleStyle = 'titleMedium',
  onClose,
  closeIcon = 'round',
  closeTestId,
  divider = true,
}: SheetHeaderProps) {
  const icon =
    closeIcon === 'round' ? (
      <img className="sheet-frame__close-round" src={roundCloseIcon} alt="" />
    ) : (
      <IonIcon className="sheet-frame__close-plain" icon={closeIcon === 'solid' ? close : closeOutline} />
    );
  return (
    <>
      <div className={`sheet-frame__header sheet-frame__header--${titleAlign}`}>
        {onClose && titleAlign === 'center' && (
          <span aria-hidden className="sheet-frame__close sheet-frame__close--twin">
            {icon}
          </span>
        )}
        <div className={`sheet-frame__title ${AppTextClass[titleStyle]}`}>{title}</div>
        {onClose && (
          // Out of the tab order: the sheet's first field, not its close button, takes the focus as it opens.
          <button
            type="button"
            tabIndex={-1}
            aria-label="close"
            data-testid={closeTestId}
            className="sheet-frame__close"
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={onClose}
          >
            {icon}
          </button>
        )}
      </div>
      {divider && <div className="sheet-frame__divider" />}
    </>
  );
}

export interface SheetFrameProps extends Partial<SheetHeaderProps> {
  testId?: string;
  /** The module's own class: the sheet's height, the padding of its body, its parts' adjustments. */
  className?: string;
  /** Geometry computed from the window or the content, such as a height. */
  style?: CSSProperties;
  /** `form`: padded all round with a plain title, for the sheets that edit a name or pick a folder. */
  layout?: 'standard' | 'form';
  /** The drag handle at the top. */
  handle?: boolean;
  /** For a sheet drawn over the page directly: it slides up once as it appears. */
  slideIn?: boolean;
  /** What stays at the foot under the scrolling body (the buttons). */
  footer?: ReactNode;
  /** Drawn over the whole sheet (a menu opened from it). */
  overlay?: ReactNode;
  /** For a sheet drawn over the page directly: its role and name for assistive technology. */
  role?: 'dialog';
  ariaLabel?: string;
  /** `data-` attributes of the sheet: `{ stage: 'paused' }` is `data-stage="paused"`. */
  dataset?: Readonly<Record<string, string | undefined>>;
  frameRef?: Ref<HTMLDivElement>;
  children?: ReactNode;
}

/**
 * The frame of a bottom sheet: white, rounded at the top, with an optional handle, the title bar (when it has a
 * title), a body that scrolls and a foot. The UI kit's sheet (`BottomSheetHelper`) brings it up and takes it away.
 */
export function SheetFrame({
  testId,
  className,
  style,
  layout = 'standard',
  handle = false,
  slideIn = false,
  footer,
  overlay,
  role,
  ariaLabel,
  dataset = {},
  frameRef,
  children,
  title,
  ...header
}: SheetFrameProps) {
  const data = Object.fromEntries(Object.entries(dataset).map(([key, value]) => [`data-${key}`, value]));
  return (
    <div
      {...data}
      ref={frameRef}
      role={role}
      aria-label={ariaLabel}
      data-testid={testId}
      className={classNames(
        'sheet-frame',
        layout === 'form' && 'sheet-frame--form',
        slideIn && 'sheet-frame--slide-in',
        className,
      )}
      style={style}
    >
      {handle && <div className="sheet-frame__handle" />}
      {title !== undefined && <SheetHeader title={title} {...header} />}
      <div className="sheet-frame__body">{children}</div>
      {footer !== undefined && <div className="sheet-frame__footer">{footer}</div>}
      {overlay}
    </div>
  );
}
