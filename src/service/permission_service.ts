import { LoggerUtils } from '../utils/logger_utils';

let single: PermissionService | undefined;

/**
 * Runtime permissions. In this form there is no permission facility to ask: a request is logged and
 * nothing is shown to the user.
 */
export class PermissionService {
  static get instance(): PermissionService {
    single ??= new PermissionService();
    return single;
  }

  /** Raises the phone's local-network prompt (by reading the Wi-Fi address). */
  async requestLocalNetworkPermission(): Promise<void> {
    LoggerUtils.d('[PermissionService] 本地网络权限请求: 当前平台无需请求');
  }
}
