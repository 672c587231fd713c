import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDirectories, installFileSystem, type AppDirectories } from '../src/platform/file_system';
import type { SqlBackend } from '../src/platform/sqlite';
import { nodeSqlBackend } from '../src/platform/sqlite/node';
import { SqlDBHelper } from '../src/utils/local_sqldb/sql_db_helper';
import { NodeFileSystem } from '../src/platform/file_system/node';

/** Installs a Node file system whose app directories lie under a fresh temporary root. */
export async function installTempFileSystem(): Promise<{
  fs: NodeFileSystem;
  dirs: AppDirectories;
  root: string;
}> {
  const root = await mkdtemp(join(tmpdir(), 'norvo-'));
  const fs = new NodeFileSystem();
  const dirs: AppDirectories = {
    temporary: join(root, 'tmp'),
    documents: join(root, 'documents'),
    applicationSupport: join(root, 'support'),
  };
  for (const dir of Object.values(dirs)) await fs.mkdir(dir);
  installFileSystem(fs, dirs);
  return { fs, dirs, root };
}

/** Node runs keep their databases in "databases" under the application-support directory. */
export function installNodeSqlite(
  directory = join(appDirectories().applicationSupport, 'databases'),
): SqlBackend {
  const backend = nodeSqlBackend(directory);
  SqlDBHelper.installBackend(backend);
  return backend;
}
