/**
 * The page that the start-up benchmark loads to time the first read of the catalogue table, which builds every
 * catalogue (as the root view's first build does); it leaves the time and the number of catalogues on window.
 */
import { Messages } from '../src/intl/messages_all';

const start = performance.now();
const table = new Messages().keys;
const took = performance.now() - start;
Object.assign(window, { catalogueBuild: { ms: took, catalogues: new Set(table.values()).size } });
