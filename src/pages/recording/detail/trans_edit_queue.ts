import { FileService, type EditTransModel } from '../../../service/file_service';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { LoggerUtils } from '../../../utils/logger_utils';
import { replayOutcome } from './queued_replay';

type QueuedEdits = Record<string, EditTransModel>;

const isEdit = (value: unknown): value is EditTransModel =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Writes back the recording's queued edits as `edit` leaves them. */
async function change(fileId: string, edit: (queued: QueuedEdits) => void, failure: string): Promise<void> {
  const box = LocalDataBase.instance.userBox;
  if (!box?.isOpen || !fileId) return;
  try {
    const key = UserBoxKeys.transEditQueue(fileId);
    const queued: QueuedEdits = { ...(box.get(key) as QueuedEdits | undefined) };
    edit(queued);
    if (Object.keys(queued).length > 0) await box.put(key, queued);
    else await box.delete(key);
  } catch (error) {
    LoggerUtils.e(failure, error);
  }
}

const idOf = (edit: EditTransModel): string => String(edit.recordId ?? '');

/**
 * Transcript edits the server has not taken, kept in the user's box by recording, the latest per segment, so
 * that the transcript load of the next opening (which replaces the cache) does not lose them.
 */
export const TransEditQueue = {
  async add(fileId: string, edits: readonly EditTransModel[]): Promise<void> {
    if (edits.length === 0) return;
    await change(
      fileId,
      (queued) => {
        for (const edit of edits) {
          const id = idOf(edit);
          if (!id) continue;
          delete queued[id];
          queued[id] = { ...edit };
        }
      },
      '查找替换：缓存待同步修改失败',
    );
  },

  /** Edits the server took: the older queued ones of their segments are not sent again. */
  async forget(fileId: string, edits: readonly EditTransModel[]): Promise<void> {
    const box = LocalDataBase.instance.userBox;
    if (!box?.isOpen || !box.get(UserBoxKeys.transEditQueue(fileId))) return;
    await change(
      fileId,
      (queued) => {
        for (const edit of edits) delete queued[idOf(edit)];
      },
      '查找替换：清除已被取代的修改失败',
    );
  },

  async drop(fileId: string): Promise<void> {
    const box = LocalDataBase.instance.userBox;
    if (!box?.isOpen || !fileId) return;
    await box.delete(UserBoxKeys.transEditQueue(fileId)).catch((error: unknown) => {
      LoggerUtils.e('查找替换：清除待同步修改失败', error);
    });
  },

  /** Sends them one by one; each stays unless taken, or refused for its content. */
  async replay(fileId: string): Promise<void> {
    const box = LocalDataBase.instance.userBox;
    if (!box?.isOpen || !fileId) return;
    const key = UserBoxKeys.transEditQueue(fileId);
    const queued = box.get(key) as QueuedEdits | undefined;
    if (!queued || Object.keys(queued).length === 0) return;
    const kept: QueuedEdits = {};
    try {
      for (const [id, edit] of Object.entries(queued)) {
        if (!isEdit(edit)) continue;
        let reply;
        try {
          // The names are the rename queue's: an older name sent here would undo a newer rename.
          reply = await FileService.editTransList([{ ...edit, speakerName: null }]);
        } catch (error) {
          LoggerUtils.w('查找替换：重发修改失败', error);
        }
        if (replayOutcome(reply) === 'kept') kept[id] = edit;
      }
      if (Object.keys(kept).length === 0) await box.delete(key);
      else {
        await box.put(key, kept);
        LoggerUtils.w(`查找替换：仍有 ${Object.keys(kept).length} 段修改待同步`);
      }
    } catch (error) {
      LoggerUtils.e('查找替换：同步待同步修改失败', error);
    }
  },
};
