import type { LoginRequestModel, UserInfoModel } from '../../../model/personal_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { UmengService } from '../../../service/umeng_service';
import type { NorvoStore } from '../../../store/norvo_store';
import { LocalDataBase } from '../../../utils/local_database';
import { localDateTimeText } from '../../../utils/local_time_text';

/**
 * The road home after a phone binding: unlike the sign-in page's, no analytics user, no to-do switch, no
 * cached user record and no "lastLoginPhone"; home is pushed above the binding pages.
 */
export async function enterAfterBinding(
  store: NorvoStore,
  user: UserInfoModel,
  request: LoginRequestModel | undefined,
  token: string | undefined,
): Promise<void> {
  const db = LocalDataBase.instance;
  store.setUserInfo(user);
  await db.initUserBox(user.id);
  await store.loadSelectedFolderFromCache();
  const locale = await db.updateUserLanguage(user.language ?? 'zh');
  const language = locale.languageCode === 'zh' ? 'zh-CN' : 'en-US';
  await db.setCache({
    language,
    lastLoginTime: localDateTimeText(new Date(), { millis: true }),
    userId: user.id,
    token: token || undefined,
    wexinCode: request?.code,
    authType: request?.authType ?? 'WECHAT_JUMP',
  });
  UmengService.setDidLoginJustNow();
  if (appNavigator.currentRouteName !== RouteNames.homeIndex) NavigationUtils.toHomeIndex();
}
