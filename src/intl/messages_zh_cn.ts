import { buildCatalogue, lazy, type Catalogue } from './catalogue';
import { keys, texts } from 'virtual:catalogue-rows/zh_CN';
import { deploymentValues } from './deployment_values';

/** The Simplified Chinese catalogue (1,311 keys), the fallback of every lookup. */
export const zhCN: () => Catalogue = lazy(() => buildCatalogue(keys, texts, deploymentValues()));
