import { buildCatalogue, type Catalogue } from './catalogue';
import { keys, texts } from 'virtual:catalogue-rows/zh_CN/beyond/en';
import { deploymentValues } from './deployment_values';

/**
 * The Simplified Chinese rows whose key has no English text: all that a lookup under an English locale reads
 * of the fallback, so an English start loads these instead of the whole fallback catalogue.
 */
export const zhCNBeyondEnglish = (): Catalogue => buildCatalogue(keys, texts, deploymentValues());
