import { buildCatalogue, lazy, type Catalogue } from './catalogue';
import { keys, texts } from 'virtual:catalogue-rows/zh_HK';
import { deploymentValues } from './deployment_values';

/** The Traditional Chinese catalogue (1,304 keys), which serves every Chinese locale but zh_CN. */
export const zhHK: () => Catalogue = lazy(() => buildCatalogue(keys, texts, deploymentValues()));
