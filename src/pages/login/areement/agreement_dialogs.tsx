import { useRef, type CSSProperties, type ReactNode } from 'react';
import { lookupText } from '../../../intl/lookup';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { BARRIER_BLACK_50, showRouteDialog } from '../../../widgets/route_dialog';
import { openAgreementPageOverDialog } from './agreement_links';

/** How the sign-in controller opens the two consent dialogs (tests put their own in its place). */
export interface AgreementDialogPort {
  /** The first-start terms dialog; a tap beside it does nothing. Answers how to close it. */
  showUserAgreement(actions: { onAgree: () => void; onDisagree: () => void }): () => void;
  /** The per-action consent; a tap beside it closes it. `closed` settles however it closes. */
  showLoginAgreementConfirm(onConfirm: () => void): { close: () => void; closed: Promise<void> };
}

const card: CSSProperties = {
  width: '85vw',
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: w(16),
  padding: `${w(24)} ${w(20)} ${w(20)}`,
  display: 'flex',
  flexDirection: 'column',
  gap: w(12),
};

const button = (filled: boolean): CSSProperties => ({
  flex: 1,
  height: w(44),
  borderRadius: w(10),
  border: filled ? 'none' : '1px solid #D9D9D9',
  background: filled ? '#1A1A1A' : '#FFFFFF',
  ...(filled ? AppTextStyles.textMediumMediumInverse : AppTextStyles.textMediumMediumPrimary),
  cursor: 'pointer',
});

/**
 * A link that opens an agreement above the open dialog. Dialogs are drawn above every page, so the dialog
 * steps aside while the page is open and comes back with the user.
 */
function AgreementLink({
  text,
  title,
  which,
  style,
  testId,
}: {
  text: string;
  title: string;
  which: 'user' | 'privacy';
  style: CSSProperties;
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
    <span ref={ref} role="link" data-testid={testId} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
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
  const link = AppTextStyles.textSmallMediumPrimary;
  return (
    <div style={card} data-testid="user-agreement-dialog">
      <div style={{ ...AppTextStyles.textMediumLargeMediumPrimary, textAlign: 'center' }}>
        {lookupText('userAgreementDialogTitle')}
      </div>
      <div style={AppTextStyles.textSmallMediumTertiary}>{lookupText('userAgreementDialogGreeting')}</div>
      <div style={AppTextStyles.textSmallMediumTertiary}>
        {lookupText('userAgreementDialogBodyPrefix')}
        <AgreementLink
          text={lookupText('userServiceAgreement')}
          title={lookupText('userServiceAgreement')}
          which="user"
          style={link}
          testId="terms-user-agreement"
        />
        {` ${lookupText('and')} `}
        <AgreementLink
          text={lookupText('privacyPolicyTitle')}
          title={lookupText('privacyPolicyTitle')}
          which="privacy"
          style={link}
          testId="terms-privacy-policy"
        />
        {lookupText('userAgreementDialogBodySuffix')}
      </div>
      <div style={AppTextStyles.textSmallMediumTertiary}>{lookupText('userAgreementDialogPromise')}</div>
      <div style={{ display: 'flex', gap: w(12), marginTop: w(8) }}>
        <button type="button" style={button(false)} onClick={onDisagree} data-testid="terms-disagree">
          {lookupText('userAgreementDialogDisagreeAndExit')}
        </button>
        <button type="button" style={button(true)} onClick={onAgree} data-testid="terms-agree">
          {lookupText('agree')}
        </button>
      </div>
    </div>
  );
}

function LoginAgreementConfirmCard({ onConfirm }: { onConfirm: () => void }): ReactNode {
  const link = { ...AppTextStyles.textSmallMediumPrimary, fontWeight: 500 };
  return (
    <div style={card} data-testid="login-agreement-dialog">
      <div style={{ ...AppTextStyles.textMediumLargeMediumPrimary, fontWeight: 600, textAlign: 'center' }}>
        {lookupText('loginAgreementConfirmTitle')}
      </div>
      <div style={{ ...AppTextStyles.textSmallMediumTertiary, lineHeight: 1.5, textAlign: 'center' }}>
        {lookupText('loginAgreementConfirmBody')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(4) }}>
        <AgreementLink
          text={`《${lookupText('User Agreement')}》`}
          title={lookupText('User Agreement')}
          which="user"
          style={link}
          testId="consent-user-agreement"
        />
        <AgreementLink
          text={`《${lookupText('Privacy Policy')}》`}
          title={lookupText('Privacy Policy')}
          which="privacy"
          style={link}
          testId="consent-privacy-policy"
        />
      </div>
      <button
        type="button"
        style={{ ...button(true), flex: 'none', width: '100%' }}
        onClick={onConfirm}
        data-testid="consent-confirm"
      >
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
