import { buildCatalogue, lazy, type Catalogue } from './catalogue';
import { keys, texts } from 'virtual:catalogue-rows/en';
import { deploymentValues } from './deployment_values';

/** The English catalogue (1,661 keys), also served under "en_US" and to every other English locale. */
export const en: () => Catalogue = lazy(() => buildCatalogue(keys, texts, deploymentValues()));
