import { startStandin } from './server';

const port = Number(process.env.NORVO_STANDIN_PORT ?? 8787);
// For a developer walking the app: AI tasks end by themselves and the chat answers from the recordings.
const standin = await startStandin({ port, settings: { aiTaskMs: 4000, chatWritesAnswers: true } });
console.log(`cloud stand-in listening on ${standin.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standin.close().finally(() => process.exit(0));
  });
}
