// `npm start`: the cloud stand-in and the app's dev server on 127.0.0.1, then a browser on the app.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromiumArgs, findChromium } from './find_chromium.mjs';

const standinPort = process.env.NORVO_STANDIN_PORT ?? '8787';
const appPort = process.env.NORVO_APP_PORT ?? '5173';
const standinUrl = `http://127.0.0.1:${standinPort}`;
const env = {
  ...process.env,
  NORVO_STANDIN_PORT: standinPort,
  NORVO_STANDIN_URL: standinUrl,
  // The product web site's pages (agreements, help centre) are the stand-in's, on its own origin: the
  // web view refuses pages of the app's.
  NORVO_SITE_URL: process.env.NORVO_SITE_URL ?? standinUrl,
};
const children = [];

/** A Node process of our own: the server itself, not a wrapper that a signal would stop without it. */
function run(args) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    if (code) shutdown(code);
  });
  return child;
}

let stopping = false;

/** Stops the children and leaves once they have gone. */
function shutdown(code = 0) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of running) child.kill('SIGTERM');
  void Promise.all(running.map((child) => new Promise((resolve) => child.once('exit', resolve)))).then(() =>
    process.exit(code),
  );
}
process.on('SIGINT', () => shutdown());
process.on('SIGTERM', () => shutdown());

const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
run(['--import', 'tsx', 'cloud-standin/main.ts']);
run([vite, '--host', '127.0.0.1', '--port', appPort, '--strictPort']);

const url = `http://127.0.0.1:${appPort}/`;
setTimeout(() => {
  if (stopping) return;
  if (process.env.NORVO_NO_BROWSER) return console.log(`app at ${url}`);
  try {
    const browser = findChromium();
    const profile = `${process.env.TMPDIR ?? '/tmp'}/norvo-chromium-profile`;
    spawn(
      browser,
      [...chromiumArgs(), `--user-data-dir=${profile}`, '--window-size=390,844', `--app=${url}`],
      {
        stdio: 'ignore',
        detached: true,
      },
    ).unref();
    console.log(`app at ${url} (opened in ${browser})`);
  } catch (error) {
    console.log(`app at ${url} (no browser opened: ${error.message})`);
  }
}, 2500);
