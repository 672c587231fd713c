import type { ReactNode } from 'react';
import arrowIcon from '../assets/svg/images_v3/row-arrow.svg';
import { AppTextClass, type TextStyleName } from '../styles/app_text_styles';
import { classNames } from '../utils/class_names';
import './list_row.css';

export interface ListRowProps {
  /** A picture's address, or a picture of the module's own. */
  icon?: string | ReactNode;
  label: ReactNode;
  labelStyle?: TextStyleName;
  /** A second line under the label. */
  subtitle?: ReactNode;
  /** The quiet text at the row's end (a setting's value). */
  value?: ReactNode;
  valueStyle?: TextStyleName;
  valueTestId?: string;
  /** What ends the row: a switch, a tick, a button. */
  trailing?: ReactNode;
  /** The arrow of a row that opens something. */
  arrow?: boolean;
  onTap?: () => void;
  testId?: string;
  /** Marks the row chosen (`data-checked`), for the rows of a choice. */
  checked?: boolean;
  /** The module's class: spacing, the label's style. */
  className?: string;
}

/** One row of a list or of a settings card: by default the label small and primary, the value small and tertiary. */
export function ListRow({
  icon,
  label,
  labelStyle = 'textSmallRegularPrimary',
  subtitle,
  value,
  valueStyle = 'textSmallRegularTertiary',
  valueTestId,
  trailing,
  arrow = false,
  onTap,
  testId,
  checked,
  className,
}: ListRowProps) {
  const hasEnd = value !== undefined || trailing !== undefined || arrow;
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      data-checked={checked === undefined ? undefined : String(checked)}
      onClick={onTap}
      className={classNames('list-row', onTap && 'list-row--tappable', className)}
    >
      {typeof icon === 'string' ? <img className="list-row__icon" src={icon} alt="" /> : icon}
      <div className="list-row__body">
        <div className={`list-row__label ${AppTextClass[labelStyle]}`}>{label}</div>
        {subtitle !== undefined && <div className="list-row__subtitle">{subtitle}</div>}
      </div>
      {hasEnd && (
        <div className="list-row__end">
          {value !== undefined && (
            <span data-testid={valueTestId} className={`list-row__value ${AppTextClass[valueStyle]}`}>
              {value}
            </span>
          )}
          {trailing}
          {arrow && <img className="list-row__arrow" src={arrowIcon} alt="" />}
        </div>
      )}
    </div>
  );
}
