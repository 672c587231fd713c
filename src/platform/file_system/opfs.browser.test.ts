import { describeFileSystemContract } from './file_system.testkit';
import { OpfsFileSystem } from './opfs';

let n = 0;
describeFileSystemContract('OPFS', async () => {
  const fs = new OpfsFileSystem();
  const root = `/contract-${Date.now()}-${n++}`;
  await fs.mkdir(root);
  return { fs, root };
});
