/*
 * Builds records with the fixture builders and reads them through the app's own models, mostly
 * writing them back with toJson to compare with what was built. `toMatchObject` ignores extra
 * members in the output, so a failure means a member was lost or changed.
 */
import { describe, expect, it } from 'vitest';
import { FileInfoModel, FolderInfo } from '../src/model/file_model';
import { BonusModel, UserInfoModel } from '../src/model/personal_model';
import { buildBonus, buildChatSession, buildFolder, buildRecording, buildUser } from './fixtures';

describe('fixture builders', () => {
  it('make records the app reads without loss, overrides included', () => {
    const user = buildUser({ id: 'u-9', pointsAmount: 5, MonthlyRewardGranted: true });
    const read = UserInfoModel.fromJson({ ...user });
    // The record's key starts with a capital M, the model's property with a small one; `language`
    // was not overridden.
    expect(read).toMatchObject({ id: 'u-9', pointsAmount: 5, monthlyRewardGranted: true, language: 'zh' });
    expect(read.toJson()).toMatchObject(user);

    const recording = buildRecording({ id: 'r-7', folderId: 'f-1', recordMarks: [1000, 2000] });
    expect(FileInfoModel.fromJson({ ...recording }).toJson()).toMatchObject(recording);
    expect(recording).toMatchObject({ filename: 'r-7.mp3', md5: 'md5-r-7' });

    const folder = buildFolder({ id: 'f-1', folderName: '学习' });
    expect(FolderInfo.fromJson({ ...folder }).toJson()).toMatchObject(folder);

    expect(BonusModel.fromJson({ ...buildBonus({ monthlyRewardPoints: 30 }) })).toMatchObject({
      monthlyRewardGranted: false,
      monthlyRewardPoints: 30,
    });
  });

  it("keep a chat session's count in step with the messages given", () => {
    expect(buildChatSession().messageCount).toBe(2);
    // An empty list counts as given: it must not fall back to the two default messages.
    expect(buildChatSession({ messages: [] })).toMatchObject({ messages: [], messageCount: 0 });
  });
});
