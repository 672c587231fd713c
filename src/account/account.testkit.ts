import { buildUser, type UserRecord } from '../../cloud-standin/areas/account/data';
import type { StandinState } from '../../cloud-standin/state';
import { HttpHelper } from '../http/http_helper';
import { container } from '../kit/container';
import { RouteNames } from '../navigation/route_names';
import { appNavigator } from '../navigation/route_stack';
import { registerNorvoStore } from '../store/norvo_store';
import { GlobalBoxKeys, LocalDataBase } from '../utils/local_database';

const page = () => null;

/**
 * User "u-1" signed in at the stand-in with its box open, the store registered, and a route stack of the
 * home screen with the sign-in page, the user page and a sheet to go to.
 */
export async function signedInAtHome(
  state: StandinState,
  token: string,
  user: Partial<UserRecord> = {},
): Promise<void> {
  registerNorvoStore(container);
  appNavigator.install(
    [RouteNames.mobileLogin, RouteNames.homeIndex, RouteNames.user, 'sheet'].map((name) => ({ name, page })),
  );
  appNavigator.start(RouteNames.homeIndex);
  state.data.account.users['u-1'] = buildUser({ ...user, id: 'u-1' });
  state.data.account.sessions[token] = 'u-1';
  await HttpHelper.setToken(token);
  await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.islogin, 'true');
  await LocalDataBase.instance.initUserBox('u-1');
}
