import { useRef, type ReactNode } from 'react';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { BARRIER_BLACK_50, showRouteDialog } from '../../../widgets/route_dialog';
import { openAgreementPageOverDialog } from '../../../navigation/agreement_links';
import './agreement_dialogs.css';

/** How the sign-in controller opens the two consent dialogs (tests put their own in its place). */
export interface AgreementDialogPort {
  /** The first-start terms dialog; a tap beside it does nothing. Answers how to close it. */
  showUserAgreement(actions: { onAgree: () => void; onDisagree: () => void }): () => void;
  /** The per-action consent; a tap beside it closes it. `closed` settles however it closes. */
  showLoginAgreementConfirm(onConfirm: () => void): { close: () => void; closed: Promise<void> };
}

const button = (filled: boolean, wide = false) =>
  classNames(
    'agreement-dialogs__button',
    filled && 'agreement-dialogs__button--filled',
    wide && 'agreement-dialogs__button--wide',
    filled ? AppTextClass.textMediumMediumInverse : AppTextClass.textMediumMediumPrimary,
  );

/**
 * A link that opens an agreement above the open dialog. Dialogs are drawn above every page, so the dialog
 * steps aside while the page is open and comes back with the user.
 */
function AgreementLink({
  text,
  title,
  which,
  testId,
}: {
  text: string;
  title: string;
  which: 'user' | 'privacy';
  testId: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const onTap = () => {
    const modal = ref.current?.closest('ion-modal') as HTMLElement | null | undefined;
    if (modal) modal.style.visibility = 'hidden';
    void openAgreementPageOverDialog(title, which).finally(() => {
      if (modal) modal.style.visibility = '';
    });
  };
  return (
    <span
      ref={ref}
      role="link"
      data-testid={testId}
      onClick={onTap}
      className={`agreement-dialogs__link ${AppTextClass.textSmallMediumPrimary}`}
    >
      {text}
    </span>
  );
}

function UserAgreementCard({
  onAgree,
  onDisagree,
}: {
  onAgree: () => void;
  onDisagree: () => void;
}): ReactNode {
  return (
    <div className="agreement-dialogs__card" data-testid="user-agreement-dialog">
      <div className={`agreement-dialogs__title ${AppTextClass.textMediumLargeMediumPrimary}`}>
        {lookupText('userAgreementDialogTitle')}
      </div>
      <div className={AppTextClass.textSmallMediumTertiary}>{lookupText('userAgreementDialogGreeting')}</div>
      <div className={AppTextClass.textSmallMediumTertiary}>
        {lookupText('userAgreementDialogBodyPrefix')}
        <AgreementLink
          text={lookupText('userServiceAgreement')}
          title={lookupText('userServiceAgreement')}
          which="user"
          testId="terms-user-agreement"
        />
        {` ${lookupText('and')} `}
        <AgreementLink
          text={lookupText('privacyPolicyTitle')}
          title={lookupText('privacyPolicyTitle')}
          which="privacy"
          testId="terms-privacy-policy"
        />
        {lookupText('userAgreementDialogBodySuffix')}
      </div>
      <div className={AppTextClass.textSmallMediumTertiary}>{lookupText('userAgreementDialogPromise')}</div>
      <div className="agreement-dialogs__buttons">
        <button type="button" className={button(false)} onClick={onDisagree} data-testid="terms-disagree">
          {lookupText('userAgreementDialogDisagreeAndExit')}
        </button>
        <button type="button" className={button(true)} onClick={onAgree} data-testid="terms-agree">
          {lookupText('agree')}
        </button>
      </div>
    </div>
  );
}

function LoginAgreementConfirmCard({ onConfirm }: { onConfirm: () => void }): ReactNode {
  return (
    <div className="agreement-dialogs__card" data-testid="login-agreement-dialog">
      <div
        className={`agreement-dialogs__title agreement-dialogs__title--strong ${AppTextClass.textMediumLargeMediumPrimary}`}
      >
        {lookupText('loginAgreementConfirmTitle')}
      </div>
      <div className={`agreement-dialogs__body--centred ${AppTextClass.textSmallMediumTertiary}`}>
        {lookupText('loginAgreementConfirmBody')}
      </div>
      <div className="agreement-dialogs__links">
        <AgreementLink
          text={`《${lookupText('User Agreement')}》`}
          title={lookupText('User Agreement')}
          which="user"
          testId="consent-user-agreement"
        />
        <AgreementLink
          text={`《${lookupText('Privacy Policy')}》`}
          title={lookupText('Privacy Policy')}
          which="privacy"
          testId="consent-privacy-policy"
        />
      </div>
      <button type="button" className={button(true, true)} onClick={onConfirm} data-testid="consent-confirm">
        {lookupText('agreeAndContinue')}
      </button>
    </div>
  );
}

/** The two dialogs as route dialogs of the navigator. */
export const AgreementDialogs: AgreementDialogPort = {
  showUserAgreement({ onAgree, onDisagree }) {
    let closeDialog: () => void = () => undefined;
    void showRouteDialog<void>(
      (close) => {
        closeDialog = () => close();
        return <UserAgreementCard onAgree={onAgree} onDisagree={onDisagree} />;
      },
      { barrierDismissible: false, barrierColor: BARRIER_BLACK_50 },
    );
    return () => closeDialog();
  },
  showLoginAgreementConfirm(onConfirm) {
    let closeDialog: () => void = () => undefined;
    const closed = showRouteDialog<void>(
      (close) => {
        closeDialog = () => close();
        return <LoginAgreementConfirmCard onConfirm={onConfirm} />;
      },
      { barrierDismissible: true, barrierColor: BARRIER_BLACK_50 },
    ).then(() => undefined);
    return { close: () => closeDialog(), closed };
  },
};
