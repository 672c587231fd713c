import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect, createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const START = fileURLToPath(new URL('./start.mjs', import.meta.url));

async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Whether something on this machine takes connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

it('npm start stops the stand-in and the development server when it is told to stop', async () => {
  const [standinPort, appPort] = [await freePort(), await freePort()];
  const start = spawn(process.execPath, [START], {
    env: {
      ...process.env,
      NORVO_NO_BROWSER: '1',
      NORVO_STANDIN_PORT: String(standinPort),
      NORVO_APP_PORT: String(appPort),
    },
    stdio: 'ignore',
  });
  await expect
    .poll(async () => (await listening(standinPort)) && (await listening(appPort)), { timeout: 45_000 })
    .toBe(true);
  start.kill('SIGTERM');
  await once(start, 'exit');
  expect([await listening(standinPort), await listening(appPort)]).toEqual([false, false]);
}, 60_000);
