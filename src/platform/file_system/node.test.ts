/*
 * Runs the shared contract on NodeFileSystem, with a new temporary folder for each test's setup.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describeFileSystemContract } from './file_system.testkit';
import { NodeFileSystem } from './node';

describeFileSystemContract('Node', async () => ({
  fs: new NodeFileSystem(),
  root: await mkdtemp(join(tmpdir(), 'norvo-fs-')),
}));
