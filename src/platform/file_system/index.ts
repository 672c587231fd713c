import { Capacitor } from '@capacitor/core';
import { registerReset } from '../../kit/test_resets';
import type { AppDirectories, FileSystemBackend } from './definitions';
import { CapacitorFileSystem, capacitorDirectories } from './capacitor';
import { OpfsFileSystem } from './opfs';

export type { AppDirectories, FileAppender, FileEntry, FileStat, FileSystemBackend } from './definitions';
export { baseName, dirName, joinPath } from './path';

interface Installed {
  fs: FileSystemBackend;
  dirs: AppDirectories;
}

let installed: Installed | undefined;
// A test installs its own file system each time; none carries over to the next test.
registerReset(() => {
  installed = undefined;
});

const browserDirectories: AppDirectories = {
  temporary: '/tmp',
  documents: '/documents',
  applicationSupport: '/support',
};

function defaults(): Installed {
  if (Capacitor.isNativePlatform()) return { fs: new CapacitorFileSystem(), dirs: capacitorDirectories };
  if (typeof navigator !== 'undefined' && 'storage' in navigator && 'getDirectory' in navigator.storage) {
    return { fs: new OpfsFileSystem(), dirs: browserDirectories };
  }
  throw new Error(
    'No file system installed: call installFileSystem first (Node tests use test/node_platform)',
  );
}

/** Replaces the file system and directories; tests install a Node one under a temporary root. */
export function installFileSystem(fs: FileSystemBackend, dirs: AppDirectories): void {
  installed = { fs, dirs };
}

export function fileSystem(): FileSystemBackend {
  installed ??= defaults();
  return installed.fs;
}

export function appDirectories(): AppDirectories {
  installed ??= defaults();
  return installed.dirs;
}
