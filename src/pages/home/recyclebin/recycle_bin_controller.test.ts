/*
 * Drives the controller against the test library's server, starting each test with a bin of a, b
 * and c already loaded. Taps build the selection; then restore, delete or clear-all is awaited and
 * checked through the controller's list, the toast keys, the requests sent and the server's own
 * lists. Scripted replies cover the refusals. The home list reload is stubbed, so what counts is
 * whether it was asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecording } from '../../../../cloud-standin/fixtures';
import { API_PATHS } from '../../../http/api_path';
import { container } from '../../../kit/container';
import { Library } from '../../../library/library';
import { USER, useLibrary } from '../../../service/library.testkit';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { NorvoStore } from '../../../store/norvo_store';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { RecycleBinController } from './recycle_bin_controller';

describe('RecycleBinController', () => {
  const lib = useLibrary();
  let bin: RecycleBinController;
  let reload: ReturnType<typeof vi.spyOn>;
  const toasts = () => vi.mocked(DialogHelper.showToastDialog).mock.calls.map(([t]) => t);
  const ids = () => bin.binVoiceList.map((v) => v.id);

  beforeEach(async () => {
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
    lib.server(USER).bin.push(...['a', 'b', 'c'].map((id) => buildRecording({ id, originalFilename: id })));
    container.put(NorvoStore, new NorvoStore(container));
    reload = vi.spyOn(container.find(Library), 'initVoiceList').mockResolvedValue();
    bin = new RecycleBinController();
    // Awaited directly, because onInit starts the same load without handing back a promise.
    await bin.initBinVoiceList();
  });

  // Taps the objects held in binVoiceList itself, because the controller compares entries by
  // identity and a rebuilt recording with the same id would not match. The id must be in the list.
  const select = (...wanted: string[]) => {
    for (const id of wanted) bin.tapEntry(bin.binVoiceList.find((v) => v.id === id)!);
  };

  it('loads the bin in the server order; an unreadable entry leaves the page empty', async () => {
    expect(ids()).toEqual(['a', 'b', 'c']);
    // The first entry is an object and 7 is not. The mapping throws at index 1, and the entry
    // before it is dropped as well.
    lib.answer(API_PATHS.fileCategoryList.path, { code: 200, msg: 'ok', data: [{ id: 'x' }, 7] });
    await bin.initBinVoiceList();
    expect(ids()).toEqual([]);
  });

  it('the first tap turns selection on; the last deselect keeps it on with nothing selected', () => {
    select('b');
    expect(bin.isMoreSelectMode).toBe(true);
    select('b');
    expect(bin.isMoreSelectMode).toBe(true);
    expect(bin.selectedFileList).toEqual([]);
  });

  it('with nothing selected, restore and delete send nothing', async () => {
    await bin.batchRefreshVoice();
    await bin.batchDeleteVoice();
    expect(lib.requests('POST')).toEqual([]);
  });

  it('a restore sends the ids in selection order, drops them here, and reloads the home list', async () => {
    // Tapped as c then a, against a bin order of a, b, c, so the request body shows which order is
    // used.
    select('c', 'a');
    await bin.batchRefreshVoice();
    expect(lib.requests('POST', API_PATHS.fileRecover.path).map((r) => r.body)).toEqual([
      { fileIds: ['c', 'a'] },
    ]);
    expect(ids()).toEqual(['b']);
    expect(bin.isMoreSelectMode).toBe(false);
    expect(toasts()).toEqual(['fileRestored']);
    expect(
      lib
        .server()
        .recordings.map((r) => r.id)
        .sort(),
    ).toEqual(['a', 'c']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      envelope: { code: 500, msg: 'error.file.not.exists', data: null },
      toast: 'display:error.file.not.exists',
    },
    { envelope: { code: 500, msg: '', data: null }, toast: 'fileRestoreFailed' },
  ])(
    'a refused restore ($envelope.msg) toasts $toast and keeps the selection',
    async ({ envelope, toast }) => {
      // The prefix shows whether a toast text went through the message lookup or is a plain key.
      vi.spyOn(ErrorMessagesService.instance, 'getDisplayMessage').mockImplementation((m) => `display:${m}`);
      select('a');
      lib.answer(API_PATHS.fileRecover.path, envelope);
      await bin.batchRefreshVoice();
      expect(toasts()).toEqual([toast]);
      expect(ids()).toEqual(['a', 'b', 'c']);
      expect(bin.selectedFileList.map((v) => v.id)).toEqual(['a']);
      expect(bin.isMoreSelectMode).toBe(true);
      // The reload is asked for after a refusal too, as it follows the reply and not only a
      // success.
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('a purge answered false keeps entries and selection; answered true drops them', async () => {
    select('b');
    // The scripted reply serves a single request: the second delete below is answered by the
    // server itself, which removes b from its bin.
    lib.answer(API_PATHS.fileCleanBin.path, { code: 200, msg: 'ok', data: false });
    await bin.batchDeleteVoice();
    expect(toasts()).toEqual(['fileDeleteFailed']);
    expect(bin.selectedFileList.map((v) => v.id)).toEqual(['b']);
    await bin.batchDeleteVoice();
    expect(ids()).toEqual(['a', 'c']);
    expect(toasts()).toEqual(['fileDeleteFailed', 'fileDeleted']);
    expect(lib.server().bin.map((r) => r.id)).toEqual(['a', 'c']);
  });

  it('clear-all empties the list without asking for it again', async () => {
    // Counted after the first load, so an equal count later means the list was cleared locally
    // with no second request.
    const before = lib.requests('GET').length;
    await bin.emptyRecycleBin();
    expect(ids()).toEqual([]);
    expect(toasts()).toEqual(['recycleBinCleared']);
    expect(lib.requests('GET')).toHaveLength(before);
    expect(lib.server().bin).toEqual([]);
  });

  it('a failed clear-all keeps the list', async () => {
    // Code 200 with data false is a failure here; the data field decides, not the code.
    lib.answer(API_PATHS.fileCleanBinAll.path, { code: 200, msg: 'ok', data: false });
    await bin.emptyRecycleBin();
    expect(toasts()).toEqual(['recycleBinClearFailed']);
    expect(ids()).toEqual(['a', 'b', 'c']);
  });
});
