/** The recordings the database benchmarks store, and a backend wrapper that keeps the statements sent. */
import { FileInfoModel } from '../src/model/file_model/file_info_model';
import type { SqlBackend, SqlStatement } from '../src/platform/sqlite';

/** `count` recordings of `user`, their creation times spread over `spread` minutes out of order. */
export function recordings(user: string, count: number, spread = count): FileInfoModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new FileInfoModel({
        id: `${user}-${i}`,
        createBy: user,
        filename: `rec_${i}.mp3`,
        originalFilename: `Meeting ${i}`,
        md5: `1_dev_${i}_rec_${i}.mp3`,
        url: `https://oss.example/${user}/${i}.mp3`,
        size: 1_000_000 + i,
        bizDuration: 60 + (i % 3600),
        recordMarks: [1000, 62000],
        createTime: new Date(Date.UTC(2026, 0, 1) + ((i * 7919) % spread) * 60_000).toISOString(),
        updateTime: '2026-02-01 00:00:00',
        mode: 'MEETING',
        folderId: i % 5 === 0 ? 'work' : '',
        version: 1,
      }),
  );
}

/** Keeps the statements the helper sends, so the baseline can run exactly those. */
export function recording(inner: SqlBackend) {
  const seen: { batch?: readonly SqlStatement[]; query?: SqlStatement } = {};
  const backend: SqlBackend = {
    ...inner,
    async open(name) {
      const c = await inner.open(name);
      return {
        ...c,
        run: (sql, args) => c.run(sql, args),
        query: (sql, args) => {
          seen.query = { sql, args };
          return c.query(sql, args);
        },
        batch: (statements) => {
          seen.batch = statements;
          return c.batch(statements);
        },
        begin: () => c.begin(),
        commit: () => c.commit(),
        rollback: () => c.rollback(),
        close: () => c.close(),
      };
    },
  };
  return { backend, seen };
}
