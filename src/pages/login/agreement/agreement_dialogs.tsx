import { useRef, type ReactNode } from 'react';
import { lookupText } from '../../../intl/lookup';
import { inTitleMarks } from '../../../intl/locale_texts';
import { AppTextClass } from '../../../styles/app_text_styles';
import { DialogFrame } from '../../../widgets/dialog/dialog_frame';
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
  const paragraph = AppTextClass.textSmallMediumTertiary;
  return (
    <DialogFrame
      look="card"
      testId="user-agreement-dialog"
      title={lookupText('userAgreementDialogTitle')}
      body={
        <>
          <div className={paragraph}>{lookupText('userAgreementDialogGreeting')}</div>
          <div className={paragraph}>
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
          <div className={paragraph}>{lookupText('userAgreementDialogPromise')}</div>
        </>
      }
      buttons={[
        {
          label: lookupText('userAgreementDialogDisagreeAndExit'),
          style: 'textMediumMediumPrimary',
          onTap: onDisagree,
          testId: 'terms-disagree',
        },
        {
          label: lookupText('agree'),
          style: 'textMediumMediumInverse',
          onTap: onAgree,
          testId: 'terms-agree',
          filled: true,
        },
      ]}
    />
  );
}

function LoginAgreementConfirmCard({ onConfirm }: { onConfirm: () => void }): ReactNode {
  return (
    <DialogFrame
      look="card"
      testId="login-agreement-dialog"
      className="agreement-dialogs--login"
      title={lookupText('loginAgreementConfirmTitle')}
      body={
        <>
          <div className={`agreement-dialogs__body--centred ${AppTextClass.textSmallMediumTertiary}`}>
            {lookupText('loginAgreementConfirmBody')}
          </div>
          <div className="agreement-dialogs__links">
            <AgreementLink
              text={inTitleMarks(lookupText('User Agreement'))}
              title={lookupText('User Agreement')}
              which="user"
              testId="consent-user-agreement"
            />
            <AgreementLink
              text={inTitleMarks(lookupText('Privacy Policy'))}
              title={lookupText('Privacy Policy')}
              which="privacy"
              testId="consent-privacy-policy"
            />
          </div>
        </>
      }
      buttons={[
        {
          label: lookupText('agreeAndContinue'),
          style: 'textMediumMediumInverse',
          onTap: onConfirm,
          testId: 'consent-confirm',
          filled: true,
        },
      ]}
    />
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
