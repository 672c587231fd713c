import { LoggerUtils } from '../../../utils/logger_utils';

/** Whether the mind map's web view may go to `url`: a blank page, or a web address. */
export function mindMapNavigationAllowed(url: string): boolean {
  if (url === '' || url === 'about:blank') return true;
  let scheme: string;
  try {
    scheme = new URL(url).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    LoggerUtils.w(`URL 格式无效，阻止导航: ${url}`);
    return false;
  }
  if (scheme === 'http' || scheme === 'https') return true;
  LoggerUtils.w(`阻止不支持的 URL scheme: ${url} ${scheme}`);
  return false;
}
