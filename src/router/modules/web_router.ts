import { PdfBinding, PdfPage, WebBinding, WebPage } from '../../pages/webView';
import { once, route } from '../route_entry';

const build = once(() => [route('/web', WebPage, WebBinding), route('/pdf', PdfPage, PdfBinding)]);

export class WebRouter {
  static get pages() {
    return build();
  }
}
