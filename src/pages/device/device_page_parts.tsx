/*
 * Supplies the small styled pieces for device pages: a card style, a page colour, a row and a dot.
 * They keep no state, and their sizes go through w so that they scale with the screen.
 */
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../styles/screen_scale';

/** A white rounded card holding rows. */
export const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: w(12),
  padding: `0 ${w(16)}`,
  margin: `0 ${w(16)}`,
};

export const pageBackground = '#F5F6F8';

/** A tappable row of a card: a label on the left, what follows on the right. */
export function CardRow({
  label,
  children,
  onTap,
  testId,
  last = false,
}: {
  label: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  testId?: string;
  last?: boolean;
}) {
  // Without onTap the row has neither the button role nor the pointer cursor, so it does not pass
  // for something to tap. The last row of a card sets last to drop the line beneath it.
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: w(52),
        gap: w(12),
        borderBottom: last ? 'none' : '1px solid #F0F0F0',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {label}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), textAlign: 'right' }}>{children}</div>
    </div>
  );
}

export function Dot({ color }: { color: string }) {
  return <span style={{ width: w(6), height: w(6), borderRadius: '50%', background: color, display: 'inline-block' }} />;
}
