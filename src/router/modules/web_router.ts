/*
 * Gives the web and PDF routes, both from the `webView` area and both without the bottom bar,
 * through `WebRouter.pages`.
 */
import { RouteNames } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

const webView = area(() => import('../../pages/webView'));

const build = once(() => [
  route(RouteNames.web, webView, { page: 'WebPage', binding: 'WebBinding', hidesBottomBar: true }),
  route(RouteNames.pdf, webView, { page: 'PdfPage', binding: 'PdfBinding', hidesBottomBar: true }),
]);

export class WebRouter {
  static get pages() {
    return build();
  }
}
