import { IonContent, IonFooter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { lookupText } from '../../intl/lookup';
import { container } from '../../kit/container';
import { BottomSheetHelper } from '../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { NorvoStore } from '../../store/norvo_store';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { AppBarWidgets } from '../../widgets/app_bar';
import { BottomBottonWidget } from '../../widgets/bottom_botton';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { EditTextWidget } from '../../widgets/edit_text_widget';
import { ImageNetwork } from '../../widgets/image_network';
import { DEFAULT_AVATARS, FALLBACK_AVATAR } from './default_avatars';
import { MyController } from './my_controller';
import { PersonalIcons } from './personal_icons';

const cut = (text: string, max: number): string => (text.length > max ? `${text.slice(0, max)}...` : text);
export const formatNickname = (text: string): string => cut(text, 12);
export const formatAppleId = (text: string): string => cut(text, 18);

const myController = () => container.find(MyController);

const AvatarSheet = observer(function AvatarSheet() {
  const [selected, setSelected] = useState('gallery');
  return (
    <div
      data-testid="avatar-sheet"
      style={{
        background: '#FFFFFF',
        borderRadius: `${w(20)} ${w(20)} 0 0`,
        height: `calc(${w(550)} + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', padding: w(20), textAlign: 'center' }}>
        <span style={AppTextStyles.textMediumMediumPrimary}>{lookupText('editUserAvatar')}</span>
        <img
          src={PersonalIcons.close}
          alt=""
          role="button"
          data-testid="avatar-sheet-close"
          onClick={() => NavigationUtils.back()}
          style={{ position: 'absolute', right: w(20), top: w(20), width: w(22), height: w(22) }}
        />
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: w(20),
          padding: `0 ${w(30)}`,
          justifyItems: 'center',
        }}
      >
        {Object.entries(DEFAULT_AVATARS).map(([id, url]) => (
          <AvatarTile key={id} id={id} url={url} selected={selected === id} onTap={() => setSelected(id)} />
        ))}
      </div>
      <div style={{ marginTop: 'auto', paddingBottom: `calc(${w(20)} + env(safe-area-inset-bottom))` }}>
        <BottomBottonWidget
          width={335}
          height={50}
          text="confirm"
          color="#1A1A1A"
          pressedColor="#333333"
          onTap={() => void myController().setDefaultAvatar(selected)}
        />
      </div>
    </div>
  );
});

function AvatarTile(props: { id: string; url: string; selected: boolean; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      role="button"
      data-testid={`tile-${props.id}`}
      data-selected={props.selected ? 'true' : 'false'}
      onClick={props.onTap}
      style={{
        position: 'relative',
        width: w(80),
        height: w(80),
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: props.selected ? '4px solid #000000' : '2px solid #E0E0E0',
      }}
    >
      {failed ? (
        <div
          style={{
            width: '100%',
            height: '100%',
            background: '#E8E8E8',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '50%',
          }}
        >
          <img src={PersonalIcons.person} alt="" style={{ width: w(40) }} />
        </div>
      ) : (
        <img
          src={props.url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover' }}
        />
      )}
      {props.selected ? (
        <img
          src={PersonalIcons.check}
          alt=""
          style={{ position: 'absolute', right: -4, bottom: -4, width: w(28), height: w(28) }}
        />
      ) : null}
    </div>
  );
}

/** The avatar sheet: nine built-in pictures. */
export function bottomSheetByChangeUserImage(): void {
  void BottomSheetHelper.showBottomSheet(<AvatarSheet />, { isScrollControlled: true });
}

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

function MenuRow(props: { label: string; value: string; onTap: () => void; arrowRight?: boolean }) {
  const { arrowRight = true } = props;
  return (
    <div
      role="button"
      data-testid={`row-${props.label}`}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${w(16)} ${w(16)}`,
        gap: w(8),
        cursor: 'pointer',
      }}
    >
      <span style={{ ...AppTextStyles.textSmallRegularPrimary, flex: 1 }}>{lookupText(props.label)}</span>
      {props.value !== '' ? (
        <span data-testid="row-value" style={AppTextStyles.textSmallRegularTertiary}>
          {props.value}
        </span>
      ) : null}
      {arrowRight ? (
        <img src={PersonalIcons.arrowRight} alt="" style={{ width: w(16), height: w(16) }} />
      ) : null}
    </div>
  );
}

const divider = <div style={{ height: 1, background: '#EBECF0' }} />;

const Content = observer(function Content({ store }: { store: NorvoStore }) {
  const user = store.userInfo;
  return (
    <div style={{ margin: `0 ${w(16)}`, background: '#FFFFFF', borderRadius: w(16), overflow: 'hidden' }}>
      <MenuRow
        label="Nickname"
        value={formatNickname(user.nickname ?? '')}
        onTap={() => openNicknameSheet(user.nickname ?? '')}
      />
      {divider}
      <MenuRow label="myPhone" value={user.phone ?? ''} arrowRight={false} onTap={() => undefined} />
      {divider}
      <MenuRow
        label="appleID"
        value={formatAppleId(user.appleSub ?? '')}
        arrowRight={false}
        onTap={() => undefined}
      />
    </div>
  );
});

const ProfilePicture = observer(function ProfilePicture({ store }: { store: NorvoStore }) {
  const url = store.userInfo.avatarUrl;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(16)} 0 ${w(24)}` }}>
      <div
        role="button"
        data-testid="user-avatar"
        onClick={bottomSheetByChangeUserImage}
        style={{ position: 'relative', width: w(80), height: w(80), cursor: 'pointer' }}
      >
        {url ? (
          <ImageNetwork url={url} size={80} />
        ) : (
          <img
            data-testid="avatar-fallback"
            src={FALLBACK_AVATAR}
            alt=""
            style={{ width: w(80), height: w(80), borderRadius: '50%' }}
          />
        )}
        <img
          src={PersonalIcons.camera}
          alt=""
          style={{ position: 'absolute', right: 0, bottom: 0, width: w(26), height: w(26) }}
        />
      </div>
    </div>
  );
});

function confirmLogout(): void {
  DialogHelper.showDialogByChild(
    'cancel',
    <div style={{ textAlign: 'center' }}>{lookupText('confirmLogOut')}</div>,
    () => void myController().loginOut(),
    'LogOut',
  );
}

function confirmCancelAccount(): void {
  DialogHelper.showDialogByChild(
    'cancel',
    <div style={{ textAlign: 'center' }}>{lookupText('cancellationAccountTip')}</div>,
    () => void myController().cancelAccount(),
    'cancellationAccount',
  );
}

/** The signed-in user's avatar and basic data; logout and account deletion. */
export const UserPage = observer(function UserPage() {
  const store = container.find(NorvoStore);
  return (
    <>
      {AppBarWidgets.getAppBar({ title: '', textAlign: 'center', backgroundColor: '#F5F5F5' })}
      <IonContent style={{ ['--background' as string]: '#F5F5F5' }}>
        <ProfilePicture store={store} />
        <div style={{ ...AppTextStyles.textSmallRegularTertiary, margin: `0 ${w(20)} ${w(8)}` }}>
          {lookupText('Account and information')}
        </div>
        <Content store={store} />
      </IonContent>
      <IonFooter className="ion-no-border" style={{ background: '#F5F5F5' }}>
        <div
          style={{
            padding: `${w(12)} ${w(20)} calc(${w(24)} + env(safe-area-inset-bottom))`,
            textAlign: 'center',
          }}
        >
          <div
            role="button"
            data-testid="logout-button"
            onClick={confirmLogout}
            style={{
              height: w(50),
              borderRadius: w(12),
              border: '1px solid #CCCCCC',
              background: '#F0F0F0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              ...AppTextStyles.textMediumRegularPrimary,
            }}
          >
            {lookupText('LogOut')}
          </div>
          <span
            role="button"
            data-testid="cancel-account"
            onClick={confirmCancelAccount}
            style={{
              display: 'inline-block',
              marginTop: w(17),
              cursor: 'pointer',
              ...AppTextStyles.textMediumRegularWarnColor,
            }}
          >
            {lookupText('CancelAccount')}
          </span>
        </div>
      </IonFooter>
    </>
  );
});
