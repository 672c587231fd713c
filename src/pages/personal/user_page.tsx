/*
 * Shows the signed-in user's picture, nickname, phone and Apple ID, and offers logout and account
 * deletion. Displayed data comes from the store, while every change goes through MyController,
 * which is looked up when an action runs. The picture opens a sheet of built-in avatars and the
 * nickname row opens a text sheet; neither calls the controller before the user confirms. Logout
 * and deletion likewise run only from a dialog's callback.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { lookupText } from '../../intl/lookup';
import { container } from '../../kit/container';
import { BottomSheetHelper } from '../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { NorvoStore } from '../../store/norvo_store';
import { AppColors } from '../../styles/app_colors';
import { AppTextClass } from '../../styles/app_text_styles';
import { classNames } from '../../utils/class_names';
import { Avatar } from '../../widgets/avatar';
import { BottomBottonWidget } from '../../widgets/bottom_button';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { EditTextWidget } from '../../widgets/edit_text_widget';
import { ListRow } from '../../widgets/list_row';
import { PageScaffold } from '../../widgets/page_scaffold';
import { SectionCard } from '../../widgets/section_card';
import { SheetFrame } from '../../widgets/sheet_frame';
import { DEFAULT_AVATARS, FALLBACK_AVATAR } from './default_avatars';
import { MyController } from './my_controller';
import { PersonalIcons } from './personal_icons';
import './user_page.css';

/**
 * Text of exactly max length stays whole; only longer text is cut, and the three dots come on top.
 * With max 12, a 12-character name is unchanged and a 13-character one becomes 12 characters plus
 * "...". Length is counted in UTF-16 units, so many emoji count as two.
 */
const cut = (text: string, max: number): string => (text.length > max ? `${text.slice(0, max)}...` : text);
export const formatNickname = (text: string): string => cut(text, 12);
export const formatAppleId = (text: string): string => cut(text, 18);

/**
 * Looked up on each call rather than once at module load, when the controller need not be
 * registered yet.
 */
const myController = () => container.find(MyController);

/**
 * The choice is local to the sheet until confirm, so closing it drops the choice and leaves the
 * account as it was.
 */
const AvatarSheet = observer(function AvatarSheet() {
  // Confirming without tapping a tile sends this starting value to setDefaultAvatar.
  const [selected, setSelected] = useState('gallery');
  return (
    <SheetFrame
      testId="avatar-sheet"
      className="user-page__avatar-sheet"
      title={lookupText('editUserAvatar')}
      titleAlign="center"
      titleStyle="textMediumMediumPrimary"
      divider={false}
      closeIcon="plain"
      closeTestId="avatar-sheet-close"
      onClose={() => NavigationUtils.back()}
      footer={
        <div className="user-page__avatar-confirm">
          <BottomBottonWidget
            width={335}
            height={50}
            text="confirm"
            color={AppColors.primary}
            pressedColor={AppColors.secondary}
            onTap={() => void myController().setDefaultAvatar(selected)}
          />
        </div>
      }
    >
      <div className="user-page__avatar-grid">
        {Object.entries(DEFAULT_AVATARS).map(([id, url]) => (
          <AvatarTile key={id} id={id} url={url} selected={selected === id} onTap={() => setSelected(id)} />
        ))}
      </div>
    </SheetFrame>
  );
});

/**
 * Selection belongs to the parent and arrives as a prop, which keeps at most one tile marked. The
 * only state of its own is whether its picture failed to load.
 */
function AvatarTile(props: { id: string; url: string; selected: boolean; onTap: () => void }) {
  // Once set, this stays true while the tile is mounted, so a broken picture is not requested
  // again on each redraw. The tile can still be tapped and ticked with the fallback icon in place.
  const [failed, setFailed] = useState(false);
  return (
    <div
      role="button"
      data-testid={`tile-${props.id}`}
      data-selected={props.selected ? 'true' : 'false'}
      onClick={props.onTap}
      className={classNames('user-page__tile', props.selected && 'user-page__tile--selected')}
    >
      {failed ? (
        <div className="user-page__tile-fallback">
          <img src={PersonalIcons.person} alt="" />
        </div>
      ) : (
        <img className="user-page__tile-picture" src={props.url} alt="" onError={() => setFailed(true)} />
      )}
      {props.selected ? <img className="user-page__tile-tick" src={PersonalIcons.check} alt="" /> : null}
    </div>
  );
}

/** The avatar sheet: nine built-in pictures. */
export function bottomSheetByChangeUserImage(): void {
  void BottomSheetHelper.showBottomSheet(<AvatarSheet />, { isScrollControlled: true });
}

/**
 * Expects the full nickname, not the shortened one from the row; otherwise confirming an unchanged
 * long name would save the dots as part of it. Up to 20 characters can be typed although the row
 * shows 12. Dismissing without confirming makes no controller call.
 */
function openNicknameSheet(current: string): void {
  void BottomSheetHelper.showBottomSheet(
    <EditTextWidget
      text={current}
      title="EditNickname"
      hintText="nicknameHint"
      maxLength={20}
      onConfirm={(confirmed, text) => (confirmed ? myController().editNiceName(text) : undefined)}
    />,
    { isScrollControlled: true },
  );
}

/**
 * Reads userInfo from the store inside its own render, so an observable change there redraws the
 * rows without the parent passing new props.
 */
const Content = observer(function Content({ store }: { store: NorvoStore }) {
  const user = store.userInfo;
  // A row without a tap handler is read-only: it gets no arrow and a handler that does nothing. An
  // empty value is passed as undefined, so a user without a phone number gives a row with a label
  // and no value.
  const row = (label: string, value: string, onTap?: () => void) => (
    <ListRow
      testId={`row-${label}`}
      className="user-page__row"
      label={lookupText(label)}
      value={value !== '' ? value : undefined}
      valueTestId="row-value"
      arrow={onTap !== undefined}
      onTap={onTap ?? (() => undefined)}
    />
  );
  return (
    <SectionCard className="user-page__card">
      {row('Nickname', formatNickname(user.nickname ?? ''), () => openNicknameSheet(user.nickname ?? ''))}
      {row('myPhone', user.phone ?? '')}
      {row('appleID', formatAppleId(user.appleSub ?? ''))}
    </SectionCard>
  );
});

/**
 * Takes the store rather than the URL, so the observable is read here and a new avatar redraws
 * this part by itself.
 */
const ProfilePicture = observer(function ProfilePicture({ store }: { store: NorvoStore }) {
  return (
    <div className="user-page__profile">
      <Avatar
        testId="user-avatar"
        url={store.userInfo.avatarUrl}
        fallback={FALLBACK_AVATAR}
        size={80}
        badge={PersonalIcons.camera}
        badgeSize={26}
        onTap={bottomSheetByChangeUserImage}
      />
    </div>
  );
});

/**
 * The tap only opens the dialog. The logout request sits in the callback, so cancelling leaves the
 * session alone.
 */
function confirmLogout(): void {
  DialogHelper.showDialogByChild(
    'cancel',
    <div className="user-page__centred">{lookupText('confirmLogOut')}</div>,
    () => void myController().loginOut(),
    'LogOut',
  );
}

/**
 * Same shape as the logout dialog, but with its own warning text and with cancelAccount in the
 * callback.
 */
function confirmCancelAccount(): void {
  DialogHelper.showDialogByChild(
    'cancel',
    <div className="user-page__centred">{lookupText('cancellationAccountTip')}</div>,
    () => void myController().cancelAccount(),
    'cancellationAccount',
  );
}

/** The signed-in user's avatar and basic data; logout and account deletion. */
export const UserPage = observer(function UserPage() {
  // Only the store object is handed down. The page reads no user field itself, so profile changes
  // are left to the two child observers.
  const store = container.find(NorvoStore);
  return (
    <PageScaffold
      appBar={{ title: '', textAlign: 'center' }}
      background="pageBackground"
      footer={
        <div className="user-page__foot">
          <div
            role="button"
            data-testid="logout-button"
            onClick={confirmLogout}
            className={`user-page__logout ${AppTextClass.textMediumRegularPrimary}`}
          >
            {lookupText('LogOut')}
          </div>
          <span
            role="button"
            data-testid="cancel-account"
            onClick={confirmCancelAccount}
            className={`user-page__delete-account ${AppTextClass.textMediumRegularWarnColor}`}
          >
            {lookupText('CancelAccount')}
          </span>
        </div>
      }
    >
      <ProfilePicture store={store} />
      <div className={`user-page__caption ${AppTextClass.textSmallRegularTertiary}`}>
        {lookupText('Account and information')}
      </div>
      <Content store={store} />
    </PageScaffold>
  );
});
