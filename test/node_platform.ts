import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installFileSystem, type AppDirectories } from '../src/platform/file_system';
import { NodeFileSystem } from '../src/platform/file_system/node';

/** Installs a Node file system whose app directories lie under a fresh temporary root. */
export async function installTempFileSystem(): Promise<{ fs: NodeFileSystem; dirs: AppDirectories; root: string }> {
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
