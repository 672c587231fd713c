import { LoggerUtils } from '../../utils/logger_utils';

/** Whether the server took the change: an envelope with code 200. A thrown error is logged under the step. */
export async function acceptedBy(
  tag: string,
  step: string,
  send: () => Promise<{ code: number } | undefined>,
): Promise<boolean> {
  try {
    return (await send())?.code === 200;
  } catch (error) {
    LoggerUtils.e(`${tag} ${step} `, error);
    return false;
  }
}
