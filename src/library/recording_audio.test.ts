/*
 * Pins down which path a download takes when the file name is already in use, and that the
 * recording's row and the disk agree afterwards. Two recordings, r1 and r2, share one original
 * file name and so compete for one path. Each case sets up rows and files first, downloads r1,
 * then reads back the returned path, the row and the file's text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { FileInfoModel } from '../model/file_model/file_info_model';
import { fileSystem, joinPath, type AppDirectories } from '../platform/file_system';
import { USER, useLibrary } from '../service/library.testkit';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { RecordingAudio } from './recording_audio';

const NAME = 'weekly.mp3';
/**
 * The two candidates for r1: `download/weekly.mp3` while that is free, otherwise
 * `download/r1_weekly.mp3`, with the recording's id in front.
 */
const PLAIN = `${USER}/download/${NAME}`;
const OWN = `${USER}/download/r1_${NAME}`;

describe('where a recording’s downloaded audio goes', () => {
  const lib = useLibrary();
  let dirs: AppDirectories;
  // A new instance at each call, so what one call leaves for the next is in the database and on
  // disk. It reads `dirs` when a path is resolved, after `beforeEach` has set it.
  const audio = () =>
    new RecordingAudio(
      () => USER,
      async (relative) => joinPath(dirs.applicationSupport, relative),
    );
  const full = (relative: string) => joinPath(dirs.applicationSupport, relative);
  const url = () => `${lib.standin.url}/files/${NAME}`;
  const names = async (fileId: string) => (await SqlDBHelper.queryVoice(fileId, USER))[0]?.localVoiceUrl;

  beforeEach(async () => {
    ({ dirs } = await installTempFileSystem());
    await SqlDBHelper.addVoiceRecordsExBatch(
      ['r1', 'r2'].map((id) => new FileInfoModel({ id, originalFilename: NAME })),
      USER,
    );
    lib.standin.state.data.app_core.files[NAME] = { text: 'r1 audio' };
    await fileSystem().mkdir(full(`${USER}/download`));
  });

  // A file at the plain path that no row names still blocks it, as its owner is unknown. A row
  // naming one of the two candidates settles the choice before the disk is looked at; a row naming
  // a path elsewhere does not count, so the usual check finds the plain path free.
  it.each([
    ['nothing there', {}, PLAIN],
    ['a file of the name no row names', { fileAtPlain: true }, OWN],
    ['another row naming the name, its file not come', { r2Names: PLAIN }, OWN],
    ['this row naming the name, its file not come', { r1Names: PLAIN }, PLAIN],
    ['this row naming its own path', { r1Names: OWN, fileAtPlain: true }, OWN],
    ['this row naming a path elsewhere', { r1Names: `${USER}/kx_records/1_a.mp3` }, PLAIN],
  ])('with %s it downloads to the path its row then names', async (_, setup, path) => {
    const given = setup as { fileAtPlain?: boolean; r1Names?: string; r2Names?: string };
    if (given.fileAtPlain) await fileSystem().writeFile(full(PLAIN), 'left by someone');
    if (given.r1Names) await SqlDBHelper.updateVoice('r1', USER, { localVoiceUrl: given.r1Names });
    if (given.r2Names) await SqlDBHelper.updateVoice('r2', USER, { localVoiceUrl: given.r2Names });
    expect(await audio().download('r1', NAME, url())).toBe(full(path));
    expect(await names('r1')).toBe(path);
    expect(await fileSystem().readText(full(path))).toBe('r1 audio');
    // The file that was in the way must keep its text; the download goes beside it, not over it.
    if (given.fileAtPlain && path !== PLAIN)
      expect(await fileSystem().readText(full(PLAIN))).toBe('left by someone');
  });

  it('another recording’s file of the same name is never played for it, nor replaced', async () => {
    await fileSystem().writeFile(full(PLAIN), 'r2 audio');
    await SqlDBHelper.updateVoice('r2', USER, { localVoiceUrl: PLAIN });
    // The lookup goes by the row, not by the name: r1 is called weekly.mp3 too and such a file
    // exists, but r1's row names no path.
    expect(await audio().localPath('r1')).toBeUndefined();
    const path = await audio().download('r1', NAME, url());
    expect(await fileSystem().readText(path)).toBe('r1 audio');
    expect(await audio().localPath('r1')).toBe(full(OWN));
    expect(await audio().localPath('r2')).toBe(full(PLAIN));
    expect(await fileSystem().readText(full(PLAIN))).toBe('r2 audio');
  });

  it('a failed download leaves no file, and the next one of the recording takes the path its row names', async () => {
    // The 500 meets the first request; the second download below gets the real file.
    lib.answer(`/files/${NAME}`, 'gone', 500);
    await expect(audio().download('r1', NAME, url())).rejects.toThrow(/500/);
    // The row already names the plain path, because it is written before the transfer. With no
    // file there, the recording still counts as not downloaded.
    expect(await audio().localPath('r1')).toBeUndefined();
    expect(await audio().download('r1', NAME, url())).toBe(full(PLAIN));
    // One entry means neither a part file from the failed try nor a second copy under
    // `r1_weekly.mp3`.
    expect((await fileSystem().list(full(`${USER}/download`))).map((e) => e.name)).toEqual([NAME]);
  });
});
