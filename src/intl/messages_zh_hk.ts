import { buildCatalogue, lazy, type Catalogue } from './catalogue';
import order from './catalogues/zh_HK.keys.json';
import given from './catalogues/zh_HK.given.json';
import written from './catalogues/zh_HK.written.json';
import { deploymentValues } from './deployment_values';

/** The Traditional Chinese catalogue (1,303 keys), which serves every Chinese locale but zh_CN. */
export const zhHK: () => Catalogue = lazy(() => buildCatalogue(order, given, written, deploymentValues()));
