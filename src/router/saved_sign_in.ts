import { isJsonObject, type JsonObject } from '../model/personal_model/strict_json';
import { RouteNames } from '../navigation/route_names';
import { boolKey, GlobalBoxKeys, LocalDataBase, TokenStore } from '../utils/local_database';

const { homeIndex: HOME_INDEX, mobileLogin: MOBILE_LOGIN } = RouteNames;
export type InitialRoute = typeof HOME_INDEX | typeof MOBILE_LOGIN;

/** "islogin" may also have been saved as a flag. */
const isloginFlag = boolKey(GlobalBoxKeys.islogin.name);

/** The sign-in saved on this phone: "islogin" "true" with a token and a cached user; undefined otherwise. */
export function savedSignIn(): { token: string; cachedUser: JsonObject } | undefined {
  const db = LocalDataBase.instance;
  const box = db.globalBox;
  const islogin = box?.get(GlobalBoxKeys.islogin) ?? (box?.get(isloginFlag) === true ? 'true' : '');
  const token = TokenStore.read() ?? '';
  const cachedUser = db.getCachedUserInfo();
  if (islogin !== 'true' || token === '' || !isJsonObject(cachedUser) || Object.keys(cachedUser).length === 0)
    return undefined;
  return { token, cachedUser };
}

/**
 * The first route a start will most likely take, read from the settings alone as soon as they are open: the
 * home screen with a saved sign-in. Only a hint for loading its code early; the session check decides.
 */
export function likelyInitialRoute(): InitialRoute {
  return savedSignIn() ? HOME_INDEX : MOBILE_LOGIN;
}
