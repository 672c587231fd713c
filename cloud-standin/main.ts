import { startStandin } from './server';
import { DEVELOPMENT_SETTINGS } from './state';

const port = Number(process.env.NORVO_STANDIN_PORT ?? 8787);
const standin = await startStandin({ port, settings: DEVELOPMENT_SETTINGS });
console.log(`cloud stand-in listening on ${standin.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits even when closing fails.
    void standin.close().finally(() => process.exit(0));
  });
}
