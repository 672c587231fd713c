import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { installFileSystem } from '../src/platform/file_system';
import { NodeFileSystem } from '../src/platform/file_system/node';
import { SqlDBHelper } from '../src/utils/local_sqldb/sql_db_helper';
import { installNodeSqlite } from './node_platform';

/**
 * Runs a script of the app's in a child process (`node --import tsx`) and kills it (SIGKILL) once it prints
 * "AT <step>", as a phone kills an app; answers all it printed. The script stops dead there and waits.
 */
export async function killChildAt(
  script: string,
  step: string,
  env: Record<string, string>,
  ms = 60_000,
): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env, KILL_AT: step, NORVO_LOG_CONSOLE: 'false' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((done) => child.on('exit', () => done()));
  try {
    const end = Date.now() + ms;
    while (!output.includes(`AT ${step}`) && child.exitCode === null && Date.now() < end) {
      await new Promise((done) => setTimeout(done, 50));
    }
  } finally {
    child.kill('SIGKILL');
    await exited;
  }
  return output;
}

/** The next start over what a killed child left in `root`: its files and its database opened again. */
export async function reopenStorage(root: string): Promise<void> {
  await SqlDBHelper.closeForTests();
  installFileSystem(new NodeFileSystem(), {
    temporary: join(root, 'tmp'),
    documents: join(root, 'documents'),
    applicationSupport: join(root, 'support'),
  });
  installNodeSqlite();
  await SqlDBHelper.instance.initDb();
}
