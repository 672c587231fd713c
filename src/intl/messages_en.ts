import { buildCatalogue, lazy, type Catalogue } from './catalogue';
import order from './catalogues/en.keys.json';
import given from './catalogues/en.given.json';
import written from './catalogues/en.written.json';
import { deploymentValues } from './deployment_values';

/** The English catalogue (1,660 keys), also served under "en_US" and to every other English locale. */
export const en: () => Catalogue = lazy(() => buildCatalogue(order, given, written, deploymentValues()));
