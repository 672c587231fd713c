/*
 * Asks which of two copies of a summary to keep and delivers the answer as a promise.
 * `showSummaryConflictDialog` builds one card and offers it in two forms, as a top overlay and as
 * a route dialog. The card keeps the current choice in its own state, and nothing leaves it until
 * a button calls `close`. Confirming resolves with the chosen version and leaving with
 * `undefined`, so callers must handle both.
 */
import { useState } from 'react';
import alertImage from '../../assets/svg/images_v3/alert.svg';
import bingoImage from '../../assets/svg/images_v3/bingo.svg';
import localImage from '../../assets/svg/images_v3/localhost.svg';
import serverImage from '../../assets/svg/images_v3/server.svg';
import { lookupText } from '../../intl/lookup';
import { AppTextClass } from '../../styles/app_text_styles';
import { Backdrop } from '../backdrop';
import { showRouteDialog } from '../route_dialog';
import { showTopOverlayDialog } from '../top_overlay_service';
import './summary_conflict_dialog.css';

/**
 * The values also serve as React keys and as the endings of the rows' test ids.
 */
export type SummaryVersion = 'server' | 'local';

/**
 * Holds no state of its own: it draws `chosen` as given and reports its version when tapped.
 * Tapping the chosen row reports it again, so a choice can be moved but not cleared.
 */
function ChoiceRow({
  version,
  icon,
  label,
  time,
  chosen,
  onChoose,
}: {
  version: SummaryVersion;
  icon: string;
  label: string;
  /**
   * Shown exactly as passed in; no formatting happens here.
   */
  time: string;
  chosen: boolean;
  onChoose: (version: SummaryVersion) => void;
}) {
  return (
    <div
      role="radio"
      aria-checked={chosen}
      data-testid={`conflict-choice-${version}`}
      className="summary-conflict-dialog__choice"
      onClick={() => onChoose(version)}
    >
      <img className="summary-conflict-dialog__choice-icon" src={icon} alt="" />
      <div className="summary-conflict-dialog__choice-texts">
        <div className={AppTextClass.textSmallRegularPrimary}>{label}</div>
        <div className={`summary-conflict-dialog__time ${AppTextClass.textTinyRegularMedium}`}>{time}</div>
      </div>
      {chosen ? (
        <img className="summary-conflict-dialog__mark" src={bingoImage} alt="" />
      ) : (
        <span className="summary-conflict-dialog__mark summary-conflict-dialog__mark--empty" />
      )}
    </div>
  );
}

/**
 * The order here is the order on screen. Labels are catalogue keys, looked up while rendering, and
 * `as const` keeps the versions as literals that fit `SummaryVersion`.
 */
const CHOICES = [
  { version: 'server', icon: serverImage, label: 'summaryConflictDialogUseServer' },
  { version: 'local', icon: localImage, label: 'summaryConflictDialogUseLocal' },
] as const;

/** Which copy of a summary to keep, with the time of each; the server's is chosen at first. */
export function SummaryConflictCard({
  localTime,
  serverTime,
  close,
}: {
  localTime: string;
  serverTime: string;
  /**
   * Called without a result, it means that no version was picked, which is not the same as keeping
   * the server's.
   */
  close: (result?: SummaryVersion) => void;
}) {
  // Because a choice exists from the start, confirming without touching a row gives "server".
  const [chosen, setChosen] = useState<SummaryVersion>('server');
  return (
    <div role="dialog" data-testid="summary-conflict-dialog" className="summary-conflict-dialog">
      <img className="summary-conflict-dialog__picture" src={alertImage} alt="" />
      <div className={`summary-conflict-dialog__title ${AppTextClass.textMediumLargeMediumPrimary}`}>
        {lookupText('summaryConflictDialogTitle')}
      </div>
      <div className={`summary-conflict-dialog__description ${AppTextClass.textSmallRegularTertiary}`}>
        {lookupText('summaryConflictDialogDescription')}
      </div>
      {CHOICES.map((choice) => (
        <ChoiceRow
          key={choice.version}
          {...choice}
          label={lookupText(choice.label)}
          time={choice.version === 'server' ? serverTime : localTime}
          chosen={chosen === choice.version}
          onChoose={setChosen}
        />
      ))}
      <div className="summary-conflict-dialog__buttons">
        <button
          type="button"
          data-testid="conflict-exit"
          className={`summary-conflict-dialog__button ${AppTextClass.textMediumMediumPrimary}`}
          onClick={() => close()}
        >
          {lookupText('appUpdateDialogExit')}
        </button>
        <button
          type="button"
          data-testid="conflict-confirm"
          className={`summary-conflict-dialog__button summary-conflict-dialog__button--confirm ${AppTextClass.textMediumMediumInverse}`}
          onClick={() => close(chosen)}
        >
          {lookupText('confirm')}
        </button>
      </div>
    </div>
  );
}

/** In the top overlay over a backdrop that takes taps and does nothing; a route dialog without one. */
export function showSummaryConflictDialog(
  localTime: string,
  serverTime: string,
): Promise<SummaryVersion | undefined> {
  // Shared by both forms below, which differ only in the `close` function they pass in.
  const card = (close: (result?: SummaryVersion) => void) => (
    <SummaryConflictCard localTime={localTime} serverTime={serverTime} close={close} />
  );
  return showTopOverlayDialog<SummaryVersion>({
    overlay: (dismiss) => (
      <Backdrop testId="conflict-backdrop" tone="dialogBarrier" align="center" onTap={() => undefined}>
        {card(dismiss)}
      </Backdrop>
    ),
    // Matches the backdrop above, whose tap handler does nothing: in either form a tap beside the
    // card leaves the question open.
    route: () => showRouteDialog<SummaryVersion>(card, { barrierDismissible: false }),
  });
}
