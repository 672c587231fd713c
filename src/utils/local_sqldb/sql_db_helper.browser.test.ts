import { describeSqlDbContract } from './contract';
import { DB_FILE_NAME } from './schema';
import { wasmSqlBackend } from './wasm_backend';

describeSqlDbContract(
  'sqlite-wasm (opfs-sahpool)',
  async () => wasmSqlBackend,
  () => wasmSqlBackend.deleteFile(DB_FILE_NAME),
);
