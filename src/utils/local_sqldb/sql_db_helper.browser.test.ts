import { describeSqlDbContract } from './sql_db_helper.testkit';
import { DB_FILE_NAME } from './schema';
import { wasmSqlBackend } from '../../platform/sqlite/wasm_backend';

describeSqlDbContract(
  'sqlite-wasm (opfs-sahpool)',
  async () => wasmSqlBackend,
  () => wasmSqlBackend.deleteFile(DB_FILE_NAME),
);
