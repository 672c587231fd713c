/*
 * Draws the "My" tab: a profile header with the membership tier and minutes, above three cards of
 * menu rows. The rows come from static tables, and an entry's name links it to its label, its tap
 * action and its special cases. `MyController` supplies the profile, the membership and the rules
 * for the language row and the update dot, and the observers redraw as those change. On mounting,
 * the tab refreshes the membership and starts listening for the hardware back button, which it
 * stops doing on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BuildConfig } from '../../config/build_config';
import { lookupText } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import { MembershipStatus } from '../../model/point_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { RouteNames } from '../../navigation/route_names';
import { appNavigator } from '../../navigation/route_stack';
import { NorvoStore } from '../../store/norvo_store';
import { AppTextClass } from '../../styles/app_text_styles';
import { classNames } from '../../utils/class_names';
import { Avatar } from '../../widgets/avatar';
import { Badge, Dot } from '../../widgets/badge';
import { CustomSwitch } from '../../widgets/custom_switch';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { ListRow } from '../../widgets/list_row';
import { PageScaffold } from '../../widgets/page_scaffold';
import { SectionCard } from '../../widgets/section_card';
import { FALLBACK_AVATAR } from './default_avatars';
import { totalMinutes } from '../../account/membership';
import { MyController } from './my_controller';
import { PersonalIcons } from './personal_icons';
import './my_page.css';

interface TagStyle {
  /**
   * A catalogue key, resolved when the tag renders so that it follows the current language.
   */
  text: string;
  arrow: boolean;
}

/**
 * `normal` has no arrow because its tap starts the Bluetooth and first-scan flow, while the other
 * tiers open the membership centre. The `Record` type requires a style for each status, so the
 * lookup in `MembershipTag` needs no fallback.
 */
export const TAG_STYLES: Record<MembershipStatus, TagStyle> = {
  [MembershipStatus.normal]: { text: 'myProfileBindDeviceToUnlockMember', arrow: false },
  [MembershipStatus.standard]: { text: 'myProfileMemberNormal', arrow: true },
  [MembershipStatus.premium]: { text: 'myProfileMemberPremium', arrow: true },
  [MembershipStatus.elite]: { text: 'myProfileMemberElite', arrow: true },
};

interface MenuEntry {
  /**
   * Serves as catalogue key, React key, test id suffix and key into `MENU_CLICK_MAP`. A rename has
   * to be made there too, or the row silently loses its action.
   */
  name: string;
  image: string;
}

/**
 * `myPageHomeTodo` has no entry in the click map on purpose of its layout: `MenuCard` gives that
 * row a switch in place of an arrow.
 */
const CARD_1: MenuEntry[] = [
  { name: 'myPageMyDevice', image: PersonalIcons.myDevice },
  { name: 'myPageHomeTodo', image: PersonalIcons.todo },
  { name: 'ParelClawConfig', image: PersonalIcons.paw },
];
/**
 * The `language` row is the one `MenuSection` may filter out; the other two are shown regardless.
 */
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
  // Drops any run of trailing slashes, so a configured address ending in `/` or `//` still yields
  // a single slash before the path.
  const site = BuildConfig.siteUrl.replace(/\/+$/, '');
  return `${site}/SupportCenterPage?mobile=true`;
}

/**
 * Looked up by entry name. The values are functions, so nothing is evaluated until the tap.
 */
const MENU_CLICK_MAP: Readonly<Record<string, () => void>> = {
  myPageMyDevice: () => NavigationUtils.toMyDevice(),
  ParelClawConfig: () => NavigationUtils.toClawGuide(),
  VoiceLexicon: () => NavigationUtils.toVoiceLexicon(),
  language: () => NavigationUtils.toLanguagePage(),
  RecycleBin: () => NavigationUtils.toRecycleBin(),
  userResearch: () => NavigationUtils.toUserResearch(),
  help: () => NavigationUtils.toCustomerHelp(),
  // The title is looked up at the tap, so it is in the language in use then, not the one at module
  // load.
  helpCenter: () => NavigationUtils.toWeb(lookupText('helpCenter'), helpCenterAddress(), true),
  AboutNorvo: () => NavigationUtils.toHAbout(),
};

/** The bind-to-unlock tag: the first-scan sheet once Bluetooth is allowed, else the way to the settings. */
async function onNormalTag(controller: MyController): Promise<void> {
  // True means the controller has already opened the first-scan sheet, so there is nothing left to
  // do. Only a refusal goes on to the dialog.
  if (await controller.openFirstScanIfBluetoothAllowed()) return;
  DialogHelper.showDialogByChild(
    'cancel',
    <div className="my-page__centred">{lookupText('settingOpenBlue')}</div>,
    () => {
      // Steps back before leaving for the system settings. Nothing here waits for the outcome or
      // retries, so the user taps the tag again after allowing Bluetooth.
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
        // The tag sits inside the profile header, whose own click opens the user page; without
        // this a tap on the tag would do both.
        e.stopPropagation();
        if (normal) void onNormalTag(controller);
        else NavigationUtils.toMembershipCenter();
      }}
      className={`my-page__tag my-page__tag--${status}`}
    >
      <span className="my-page__tag-text">{lookupText(style.text)}</span>
      {style.arrow ? <span data-testid="tag-arrow" className="my-page__tag-arrow" /> : null}
    </div>
  );
});

const Points = observer(function Points({ controller }: { controller: MyController }) {
  const status = controller.membershipStatus;
  // Combines the membership snapshot with the stored user, so the line is redrawn when either
  // changes.
  const total = totalMinutes(controller.membershipData, controller.store.userInfo);
  // Either condition is enough: the elite tier counts as unlimited whatever its total, and a total
  // of -1 marks unlimited on any tier. A standard member with 300 sees the number 300 and the
  // points label, while one with -1 sees the unlimited text and icon, never "-1".
  const unlimited = status === MembershipStatus.elite || total === -1;
  return (
    <div data-testid="points-line" className="my-page__points">
      <img className="my-page__points-icon" src={PersonalIcons.points} alt="" />
      <span className={`my-page__points-text ${AppTextClass.textSmallRegularSecondary}`}>
        {unlimited ? lookupText('myProfileUnlimitedTime') : `${total} ${lookupText('points')}`}
      </span>
      {unlimited ? <img className="my-page__points-icon" src={PersonalIcons.unlimited} alt="" /> : null}
    </div>
  );
});

/** The profile header: avatar, name, tier and minutes; a tap outside the tag opens the user page. */
export const MyProfile = observer(function MyProfile({ controller }: { controller: MyController }) {
  const user = controller.store.userInfo;
  const key = controller.endpointKey;
  // The endpoint key is added only while a developer endpoint is in use: 'Ann' with key 'dev'
  // reads 'Ann (dev)', and without a key just 'Ann'. A null or missing nickname becomes '--', but
  // an empty string stays empty, since `??` does not replace it.
  const name = `${user.nickname ?? '--'}${key ? ` (${key})` : ''}`;
  const normal = controller.membershipStatus === MembershipStatus.normal;
  return (
    <div
      role="button"
      data-testid="my-profile"
      onClick={() => NavigationUtils.toUser()}
      className="my-page__profile"
    >
      <Avatar
        url={user.avatarUrl}
        fallback={FALLBACK_AVATAR}
        size={60}
        badge={PersonalIcons.edit}
        badgeOverhang={2}
      />
      <div className="my-page__identity">
        <div className="my-page__name-line">
          <span
            data-testid="my-name"
            className={classNames(
              'my-page__name',
              normal && 'my-page__name--with-tag',
              AppTextClass.textLargeMediumPrimary,
            )}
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

/**
 * The new value is computed from the store and the switch's own argument is ignored, so the store
 * remains the single source of the setting. As a separate observer, it can redraw without its
 * whole row.
 */
const TodoSwitch = observer(function TodoSwitch({ store }: { store: NorvoStore }) {
  return (
    <CustomSwitch
      testId="todo-switch"
      value={store.homeTodoSwitch}
      onChanged={() => store.updateHomeTodoSwitch(!store.homeTodoSwitch)}
    />
  );
});

const MenuCard = observer(function MenuCard({
  entry,
  redDot,
  store,
}: {
  entry: MenuEntry;
  redDot: boolean;
  store: NorvoStore;
}) {
  // This one flag turns the row into a setting: it adds the badge, the hint and the switch, and
  // removes the arrow.
  const todo = entry.name === 'myPageHomeTodo';
  // An entry without an action gets an empty handler, so tapping the to-do row outside its switch
  // does nothing.
  const onTap = MENU_CLICK_MAP[entry.name] ?? (() => undefined);
  return (
    <ListRow
      testId={`menu-${entry.name}`}
      onTap={onTap}
      icon={entry.image}
      label={
        <div className="my-page__title-line">
          <span>{lookupText(entry.name)}</span>
          {todo ? <Badge className="my-page__beta">Beta</Badge> : null}
          {redDot ? <Dot testId="about-red-dot" color="alertDot" size={8} /> : null}
        </div>
      }
      subtitle={
        todo ? <div className="my-page__hint">{lookupText('myPageHomeTodoSwitchHint')}</div> : undefined
      }
      trailing={todo ? <TodoSwitch store={store} /> : undefined}
      arrow={!todo}
    />
  );
});

/** One card; its rows follow the language and red-dot rules while the tab stays mounted. */
const MenuSection = observer(function MenuSection({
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
  // A card without `enableLanguage` skips the rule and filters nothing, so a `language` entry
  // placed in such a card would show at all times. With the flag, the row waits until the
  // controller reports the switch list loaded and the feature on.
  const showsLanguage = !enableLanguage || controller.showsLanguageSetting;
  // The update state is read only for the card that asks for the dot; below, the dot is narrowed
  // further to the `AboutNorvo` row.
  const redDot = enableAboutRedDot && controller.hasAppUpdate;
  const shown = entries.filter((e) => e.name !== 'language' || showsLanguage);
  return (
    <SectionCard className="my-page__card" testId="menu-card">
      {shown.map((entry) => (
        <MenuCard
          key={entry.name}
          entry={entry}
          store={store}
          redDot={entry.name === 'AboutNorvo' && redDot}
        />
      ))}
    </SectionCard>
  );
});

/** The "My" tab. */
export const MyPage = observer(function MyPage() {
  const controller = useFind(MyController);
  // Runs on mount and again only if the controller instance changes, not on each redraw.
  useEffect(() => {
    void controller.refreshMembershipPoint();
  }, [controller]);
  useEffect(() => {
    // The tab is a root: back sends the application to the background.
    const onBack = (event: Event) => {
      // The part of Ionic's back button event used here. Handlers are registered anew for each
      // press; the one with the highest priority runs, and `next` passes the press to the one
      // below it.
      type Register = (p: number, h: (next: () => void) => void) => void;
      (event as CustomEvent<{ register: Register }>).detail.register(15, (next) => {
        const top = appNavigator.top;
        // The tab may still be mounted under another page or a dialog, so the press is taken only
        // when the top route is a page named `my` or `homeIndex`. With a dialog, another page or
        // nothing on top, `next()` leaves it to the other handlers.
        if (!top?.isPage || (top.name !== RouteNames.my && top.name !== RouteNames.homeIndex)) return next();
        controller.minimizeApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    // Must be given the same function that was added. A listener left behind would go on
    // minimizing the application from the home route after the tab is gone.
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller]);
  return (
    <PageScaffold background="pageBackground" safeTop>
      <div className="my-page__content">
        <MyProfile controller={controller} />
        <MenuSection entries={CARD_1} controller={controller} />
        <MenuSection entries={CARD_2} controller={controller} enableLanguage />
        <MenuSection entries={CARD_3} controller={controller} enableAboutRedDot />
      </div>
    </PageScaffold>
  );
});
