import type { CSSProperties } from 'react';
import { w } from '../styles/screen_scale';
import { classNames } from '../utils/class_names';
import { ImageNetwork } from './image_network';
import './avatar.css';

export interface AvatarProps {
  /** The picture's address; none shows the fallback. */
  url?: string | null;
  /** The picture shown without an address. */
  fallback: string;
  /** Design units across. */
  size: number;
  /** A small picture on the lower right (edit, camera), `badgeSize` units across. */
  badge?: string;
  badgeSize?: number;
  /** How far the badge sticks out past the circle, in pixels. */
  badgeOverhang?: number;
  testId?: string;
  onTap?: () => void;
}

/** The user's round picture: loaded from its address, else the fallback, with an optional badge. */
export function Avatar({
  url,
  fallback,
  size,
  badge,
  badgeSize = 18,
  badgeOverhang = 0,
  testId,
  onTap,
}: AvatarProps) {
  const box = { width: w(size), height: w(size) } as CSSProperties;
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      className={classNames('avatar', onTap && 'avatar--tappable')}
      style={{ ...box, ['--avatar-badge-offset' as string]: `${-badgeOverhang}px` }}
    >
      {url ? (
        <ImageNetwork url={url} size={size} />
      ) : (
        <img data-testid="avatar-fallback" className="avatar__fallback" src={fallback} alt="" />
      )}
      {badge && (
        <img
          className="avatar__badge"
          src={badge}
          alt=""
          style={{ width: w(badgeSize), height: w(badgeSize) }}
        />
      )}
    </div>
  );
}
