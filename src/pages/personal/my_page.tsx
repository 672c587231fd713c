import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { BuildConfig } from '../../config/build_config';
import { lookupText } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import { MembershipStatus } from '../../model/point_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { RouteNames } from '../../navigation/route_names';
import { appNavigator } from '../../navigation/route_stack';
import { NorvoStore } from '../../store/norvo_store';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { CustomSwitch } from '../../widgets/custom_switch';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { ImageNetwork } from '../../widgets/image_network';
import { FALLBACK_AVATAR } from './default_avatars';
import { MyController, totalMinutes } from './my_controller';
import { PersonalIcons } from './personal_icons';

interface TagStyle {
  background: string;
  border?: string;
  text: string;
  color: string;
  arrow?: string;
}

export const TAG_STYLES: Record<MembershipStatus, TagStyle> = {
  [MembershipStatus.normal]: {
    background: '#1A1A1A',
    text: 'myProfileBindDeviceToUnlockMember',
    color: '#FFFFFF',
  },
  [MembershipStatus.standard]: {
    background: '#ECEBF7',
    border: '#D8D6E5',
    text: 'myProfileMemberNormal',
    color: '#2C0072',
    arrow: '#2C0072',
  },
  [MembershipStatus.premium]: {
    background: '#F8F3E3',
    border: '#F3DAB2',
    text: 'myProfileMemberPremium',
    color: '#7D320E',
    arrow: '#7D320E',
  },
  [MembershipStatus.elite]: {
    background: '#070707',
    border: '#FBE6CF',
    text: 'myProfileMemberElite',
    color: '#FBE6CF',
    arrow: '#FBE6CF',
  },
};

interface MenuEntry {
  name: string;
  image: string;
}

const CARD_1: MenuEntry[] = [
  { name: 'myPageMyDevice', image: PersonalIcons.myDevice },
  { name: 'myPageHomeTodo', image: PersonalIcons.todo },
  { name: 'ParelClawConfig', image: PersonalIcons.paw },
];
const CARD_2: MenuEntry[] = [
  { name: 'VoiceLexicon', image: PersonalIcons.lexicon },
  { name: 'language', image: PersonalIcons.language },
  { name: 'RecycleBin', image: PersonalIcons.recycle },
];
const CARD_3: MenuEntry[] = [
  { name: 'userResearch', image: PersonalIcons.research },
  { name: 'help', image: PersonalIcons.customerService },
  { name: 'helpCenter', image: PersonalIcons.helpCenter },
  { name: 'AboutNorvo', image: PersonalIcons.about },
];

function helpCenterAddress(): string {
  const site = BuildConfig.siteUrl.replace(/\/+$/, '');
  return `${site}/SupportCenterPage?mobile=true`;
}

const MENU_CLICK_MAP: Readonly<Record<string, () => void>> = {
  myPageMyDevice: () => NavigationUtils.toMyDevice(),
  ParelClawConfig: () => NavigationUtils.toClawGuide(),
  VoiceLexicon: () => NavigationUtils.toVoiceLexicon(),
  language: () => NavigationUtils.toLanguagePage(),
  RecycleBin: () => NavigationUtils.toRecycleBin(),
  userResearch: () => NavigationUtils.toUserResearch(),
  help: () => NavigationUtils.toCustomerHelp(),
  helpCenter: () => NavigationUtils.toWeb(lookupText('helpCenter'), helpCenterAddress(), true),
  AboutNorvo: () => NavigationUtils.toHAbout(),
};

/** The bind-to-unlock tag: the first-scan sheet once Bluetooth is allowed, else the way to the settings. */
async function onNormalTag(controller: MyController): Promise<void> {
  if (await controller.openFirstScanIfBluetoothAllowed()) return;
  DialogHelper.showDialogByChild(
    'cancel',
    <div style={{ textAlign: 'center' }}>{lookupText('settingOpenBlue')}</div>,
    () => {
      NavigationUtils.back();
      controller.openAppSettings();
    },
    'Permission',
    { okText: 'Settings' },
  );
}

const MembershipTag = observer(function MembershipTag({ controller }: { controller: MyController }) {
  const status = controller.membershipStatus;
  const style = TAG_STYLES[status];
  const normal = status === MembershipStatus.normal;
  return (
    <div
      role="button"
      data-testid="membership-tag"
      data-status={status}
      onClick={(e) => {
        e.stopPropagation();
        if (normal) void onNormalTag(controller);
        else NavigationUtils.toMembershipCenter();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(2),
        maxWidth: normal ? w(130) : undefined,
        padding: `${w(2)} ${w(8)}`,
        borderRadius: w(12),
        background: style.background,
        border: style.border ? `1px solid ${style.border}` : 'none',
        color: style.color,
        fontSize: w(11),
        lineHeight: 1.4,
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {lookupText(style.text)}
      </span>
      {style.arrow ? (
        <span
          data-testid="tag-arrow"
          style={{
            width: w(10),
            height: w(10),
            background: style.arrow,
            maskImage: `url("${PersonalIcons.arrowRight}")`,
            WebkitMaskImage: `url("${PersonalIcons.arrowRight}")`,
            maskSize: 'contain',
          }}
        />
      ) : null}
    </div>
  );
});

const Points = observer(function Points({ controller }: { controller: MyController }) {
  const status = controller.membershipStatus;
  const total = totalMinutes(controller.membershipData, controller.store.userInfo);
  const unlimited = status === MembershipStatus.elite || total === -1;
  return (
    <div
      data-testid="points-line"
      style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: w(6) }}
    >
      <img src={PersonalIcons.points} alt="" style={{ width: w(16), height: w(16) }} />
      <span
        style={{
          ...AppTextStyles.textSmallRegularSecondary,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {unlimited ? lookupText('myProfileUnlimitedTime') : `${total} ${lookupText('points')}`}
      </span>
      {unlimited ? (
        <img src={PersonalIcons.unlimited} alt="" style={{ width: w(16), height: w(16) }} />
      ) : null}
    </div>
  );
});

/** The profile header: avatar, name, tier and minutes; a tap outside the tag opens the user page. */
export const MyProfile = observer(function MyProfile({ controller }: { controller: MyController }) {
  const user = controller.store.userInfo;
  const key = controller.endpointKey;
  const name = `${user.nickname ?? '--'}${key ? ` (${key})` : ''}`;
  const normal = controller.membershipStatus === MembershipStatus.normal;
  return (
    <div
      role="button"
      data-testid="my-profile"
      onClick={() => NavigationUtils.toUser()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
        padding: `${w(16)} ${w(20)}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', flex: 'none', width: w(60), height: w(60) }}>
        {user.avatarUrl ? (
          <ImageNetwork url={user.avatarUrl} size={60} />
        ) : (
          <img
            data-testid="avatar-fallback"
            src={FALLBACK_AVATAR}
            alt=""
            style={{ width: w(60), height: w(60), borderRadius: '50%' }}
          />
        )}
        <img
          src={PersonalIcons.edit}
          alt=""
          style={{ position: 'absolute', right: -2, bottom: -2, width: w(18), height: w(18) }}
        />
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span
            data-testid="my-name"
            style={{
              ...AppTextStyles.textLargeMediumPrimary,
              maxWidth: w(normal ? 220 : 300),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </span>
          <MembershipTag controller={controller} />
        </div>
        <Points controller={controller} />
      </div>
    </div>
  );
});

const cardStyle: CSSProperties = {
  margin: `${w(12)} ${w(16)} 0`,
  background: '#FFFFFF',
  borderRadius: w(16),
  overflow: 'hidden',
};

const TodoSwitch = observer(function TodoSwitch({ store }: { store: NorvoStore }) {
  return (
    <CustomSwitch
      testId="todo-switch"
      value={store.homeTodoSwitch}
      onChanged={() => store.updateHomeTodoSwitch(!store.homeTodoSwitch)}
    />
  );
});

function MenuCard({ entry, redDot, store }: { entry: MenuEntry; redDot: boolean; store: NorvoStore }) {
  const todo = entry.name === 'myPageHomeTodo';
  const onTap = MENU_CLICK_MAP[entry.name] ?? (() => undefined);
  return (
    <div
      role="button"
      data-testid={`menu-${entry.name}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${w(16)} ${w(16)}`,
        cursor: 'pointer',
      }}
    >
      <img src={entry.image} alt="" style={{ width: w(22), height: w(22), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <span style={AppTextStyles.textSmallRegularPrimary}>{lookupText(entry.name)}</span>
          {todo ? (
            <span
              style={{
                fontSize: w(10),
                color: '#808080',
                background: '#F0F0F0',
                borderRadius: w(4),
                padding: `0 ${w(4)}`,
              }}
            >
              Beta
            </span>
          ) : null}
          {redDot ? (
            <span
              data-testid="about-red-dot"
              style={{ width: w(8), height: w(8), borderRadius: '50%', background: '#FF3B30' }}
            />
          ) : null}
        </div>
        {todo ? (
          <div style={{ fontSize: w(11), color: '#808080', marginTop: w(2) }}>
            {lookupText('myPageHomeTodoSwitchHint')}
          </div>
        ) : null}
      </div>
      {todo ? (
        <TodoSwitch store={store} />
      ) : (
        <img src={PersonalIcons.arrowRight} alt="" style={{ width: w(16), height: w(16) }} />
      )}
    </div>
  );
}

/** One card; the language and red-dot rules are read as it is built. */
function MenuSection({
  entries,
  controller,
  enableLanguage = false,
  enableAboutRedDot = false,
}: {
  entries: MenuEntry[];
  controller: MyController;
  enableLanguage?: boolean;
  enableAboutRedDot?: boolean;
}) {
  const store = controller.store;
  const [rules] = useState(() => ({
    language: !enableLanguage || controller.showsLanguageSetting,
    redDot: enableAboutRedDot && controller.hasAppUpdate,
  }));
  const shown = entries.filter((e) => e.name !== 'language' || rules.language);
  return (
    <div style={cardStyle} data-testid="menu-card">
      {shown.map((entry, i) => (
        <div key={entry.name}>
          {i > 0 ? <div style={{ height: 1, background: '#EBECF0' }} /> : null}
          <MenuCard entry={entry} store={store} redDot={entry.name === 'AboutNorvo' && rules.redDot} />
        </div>
      ))}
    </div>
  );
}

/** The "My" tab. */
export const MyPage = observer(function MyPage() {
  const controller = useFind(MyController);
  useEffect(() => {
    void controller.refreshMembershipPoint();
  }, [controller]);
  useEffect(() => {
    // The tab is a root: back sends the application to the background.
    const onBack = (event: Event) => {
      type Register = (p: number, h: (next: () => void) => void) => void;
      (event as CustomEvent<{ register: Register }>).detail.register(15, (next) => {
        const top = appNavigator.top;
        if (!top?.isPage || (top.name !== RouteNames.my && top.name !== RouteNames.homeIndex)) return next();
        controller.minimizeApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller]);
  return (
    <IonContent style={{ ['--background' as string]: '#F5F5F5' }} scrollY>
      <div style={{ paddingTop: 'env(safe-area-inset-top)', paddingBottom: w(100) }}>
        <MyProfile controller={controller} />
        <MenuSection entries={CARD_1} controller={controller} />
        <MenuSection entries={CARD_2} controller={controller} enableLanguage />
        <MenuSection entries={CARD_3} controller={controller} enableAboutRedDot />
      </div>
    </IonContent>
  );
});
