import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { LoggerUtils } from '../../../utils/logger_utils';
import { ensureMyController, MembershipCenterController } from './membership_center_controller';

/** The "My" tab's controller when absent (for the whole run), then the centre's, made on first use. */
export class MembershipCenterBinding implements Binding {
  dependencies(container: Container): void {
    ensureMyController(container).catch((error: unknown) =>
      LoggerUtils.e('[MembershipCenter] 我的页面控制器注册失败', error),
    );
    container.lazyPut(MembershipCenterController, () => new MembershipCenterController());
  }
}
