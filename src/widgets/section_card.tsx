import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { w } from '../styles/screen_scale';
import { classNames } from '../utils/class_names';
import './section_card.css';

/** A white rounded card holding rows, a line between each two; `inset` keeps rows and lines off its sides. */
export function SectionCard({
  children,
  inset = false,
  radius = 16,
  className,
  testId,
}: {
  children: ReactNode;
  inset?: boolean;
  /** Design units. */
  radius?: number;
  className?: string;
  testId?: string;
}) {
  const rows = Children.toArray(children);
  return (
    <div
      data-testid={testId}
      className={classNames('section-card', inset && 'section-card--inset', className)}
      style={{ borderRadius: w(radius) }}
    >
      {rows.map((row, i) => (
        <Fragment key={isValidElement(row) && row.key !== null ? row.key : i}>
          {i > 0 && <div className="section-card__divider" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
