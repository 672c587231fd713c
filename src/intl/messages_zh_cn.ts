import { buildCatalogue, lazy, type Catalogue } from './catalogue';
import order from './catalogues/zh_CN.keys.json';
import given from './catalogues/zh_CN.given.json';
import written from './catalogues/zh_CN.written.json';
import { deploymentValues } from './deployment_values';

/** The Simplified Chinese catalogue (1,310 keys), the fallback of every lookup. */
export const zhCN: () => Catalogue = lazy(() => buildCatalogue(order, given, written, deploymentValues()));
