import type { ReactNode } from 'react';
import { lookupText } from '../../../../intl/lookup';
import { MembershipIcons } from '../../membership_icons';
import './charging_pack_frame.css';

export interface ChargingPackFrameProps {
  /** Right after the title: the summary card's arrow. */
  afterTitle?: ReactNode;
  /** At the header's right end: the list card's validity date. */
  headerEnd?: ReactNode;
  inUse: boolean;
  /** The bar's share, clipped to a full bar above 1. */
  fraction: number;
  remaining: number | string;
  total: number | string;
  onTap?: () => void;
  testId: string;
}

/** What both pack cards share: the title with the in-use tag, the bar, and the remaining and total points. */
export function ChargingPackFrame({
  afterTitle,
  headerEnd,
  inUse,
  fraction,
  remaining,
  total,
  onTap,
  testId,
}: ChargingPackFrameProps) {
  const points = lookupText('points');
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      className="charging-pack-frame"
      onClick={onTap}
    >
      <div className="charging-pack-frame__header">
        <img className="charging-pack-frame__icon" src={MembershipIcons.pack} alt="" />
        <span className="charging-pack-frame__title">{lookupText('membershipCenterChargingPack')}</span>
        {afterTitle}
        {inUse && (
          <span data-testid="pack-in-use" className="charging-pack-frame__tag">
            {lookupText('membershipCenterReserving')}
          </span>
        )}
        {headerEnd}
      </div>
      <div className="charging-pack-frame__track">
        <div
          data-testid="pack-bar"
          data-fill={fraction}
          className="charging-pack-frame__fill"
          style={{ width: `${Math.max(fraction, 0) * 100}%` }}
        />
      </div>
      <div className="charging-pack-frame__footer">
        <span data-testid="pack-remaining">
          {lookupText('membershipCenterLabelRemaining')}
          {`${remaining}${points}`}
        </span>
        <span data-testid="pack-total">
          {lookupText('membershipCenterLabelTotal')}
          {`${total}${points}`}
        </span>
      </div>
    </div>
  );
}
