import { HttpHelper } from '../http/http_helper';
import { container } from '../kit/container';
import { RouteNames } from '../navigation/route_names';
import { isJsonObject, UserInfoModel } from '../model/personal_model';
import { isOnlineNow } from '../platform/network';
import { LoginService } from '../service/login_service';
import { PersonalService } from '../service/personal_service';
import { NorvoStore } from '../store/norvo_store';
import { boolKey, BoxOpenError, GlobalBoxKeys, LocalDataBase, TokenStore } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';

const { homeIndex: HOME_INDEX, mobileLogin: MOBILE_LOGIN } = RouteNames;
export type InitialRoute = typeof HOME_INDEX | typeof MOBILE_LOGIN;

/** "islogin" may also have been saved as a flag. */
const isloginFlag = boolKey(GlobalBoxKeys.islogin.name);

/** The user is signed in on this phone: the per-user box opens and the store takes the user and their caches. */
async function signIn(user: UserInfoModel): Promise<NorvoStore> {
  await LocalDataBase.instance.initUserBox(user.id);
  const store = container.find(NorvoStore);
  store.setUserInfo(user);
  await store.loadSelectedFolderFromCache();
  store.loadHomeTodoSwitchFromCache();
  return store;
}

/** Back to signed out: no user in the store, no per-user box (after a check that failed half-way). */
async function signOutLocally(): Promise<void> {
  if (container.isPrepared(NorvoStore)) container.find(NorvoStore).setUserInfo(UserInfoModel.empty());
  await LocalDataBase.instance.closeUserBox();
}

async function onlineRoute(): Promise<InitialRoute> {
  const valid = await LoginService.isLoginStatus();
  const user = valid ? await PersonalService.getCurrentUserLoginInfo() : undefined;
  const db = LocalDataBase.instance;
  if (!user) {
    const box = db.globalBox;
    await Promise.all([
      box?.put(GlobalBoxKeys.islogin, null),
      TokenStore.write(null),
      db.setCachedLoginUserInfo(null),
    ]);
    return MOBILE_LOGIN;
  }
  await signIn(user);
  await db.setCachedLoginUserInfo(user.toJson());
  await db.updateUserLanguage(user.language ?? 'zh');
  return HOME_INDEX;
}

/** Offline: the saved sign-in stands when "islogin" is "true" with a token and a cached user. */
async function offlineRoute(): Promise<InitialRoute> {
  const db = LocalDataBase.instance;
  const box = db.globalBox;
  const islogin = box?.get(GlobalBoxKeys.islogin) ?? (box?.get(isloginFlag) === true ? 'true' : '');
  const token = TokenStore.read() ?? '';
  const cached = db.getCachedUserInfo();
  if (islogin !== 'true' || token === '' || !isJsonObject(cached) || Object.keys(cached).length === 0) {
    return MOBILE_LOGIN;
  }
  try {
    const user = UserInfoModel.fromJson(cached);
    await HttpHelper.setToken(token);
    await signIn(user);
    return HOME_INDEX;
  } catch (error) {
    if (error instanceof BoxOpenError) throw error;
    LoggerUtils.e('[Main] 离线登录恢复失败', error);
    await signOutLocally();
    return MOBILE_LOGIN;
  }
}

/**
 * The first route: "/homeindex" when the saved sign-in still stands (asked of the server when online,
 * read from the cache when offline), else "/mobilelogin". Fails only when the user's box cannot be opened:
 * the sign-in page then would look like a signed-out start and lose the saved sign-in.
 */
export async function getInitialRoute(): Promise<InitialRoute> {
  try {
    return (await isOnlineNow()) ? await onlineRoute() : await offlineRoute();
  } catch (error) {
    if (error instanceof BoxOpenError) {
      await signOutLocally().catch(() => undefined);
      throw error;
    }
    LoggerUtils.e('检查登录状态失败', error);
    await signOutLocally().catch(() => undefined);
    return MOBILE_LOGIN;
  }
}
