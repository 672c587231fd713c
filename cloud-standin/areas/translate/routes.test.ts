import { beforeEach, describe, expect, it } from 'vitest';
import { useApiStandin } from '../../../test/api_standin';
import { HttpHelper } from '../../../src/http/http_helper';
import { AiChatService } from '../../../src/service/ai_chat_service';
import { TranslateService } from '../../../src/service/translate_service';
import { LocalDataBase } from '../../../src/utils/local_database';
import { GlobalBoxKeys } from '../../../src/utils/local_database/box_keys';
import { buildUser } from '../account/data';
import { seedSignedInUser } from '../account/fixtures';
import { userTemplates } from './data';

describe('the built-in lists in the language the app asks for', () => {
  const s = useApiStandin();
  const state = () => s.standin.state;

  beforeEach(async () => {
    seedSignedInUser(state(), 'tok', buildUser({ id: 'u-1' }));
    await HttpHelper.setToken('tok');
    const mine = userTemplates(state().data.translate, 'u-1');
    // A favourite is only an id of a built-in template, so its name follows the language although
    // its group's heading does not.
    mine.favouriteIds.push('tpl-meeting');
    // The name also exists in the catalogue, where English turns it into "Meeting minutes"; the
    // userId is what keeps this one as written. Pushing it directly skips the create route's
    // length check, which five characters of content would fail.
    mine.custom.push({ id: 'custom-1', name: '会议纪要', content: '我的提示词', userId: 'u-1' });
  });

  /** What the app's services read, with the UI language saved as the app saves it. */
  async function lists(language: string) {
    await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.language, language);
    const groups = await TranslateService.getPromptTemplateCategoryList();
    return {
      groups: groups.map((g) => g.category),
      names: groups.map((g) => (g.templates as Array<{ name: string }>).map((t) => t.name)),
      detail: (await TranslateService.getPromptTemplateDetail('tpl-general'))?.name,
      models: (await TranslateService.getAvailableAIModelList()).map((m) => m.modelName),
      industries: (await TranslateService.getAvailableIndustryList()).map((i) => i.cnTitle),
      hints: (await AiChatService.getAiRecommendations()).map((h) => h.content),
    };
  }

  it.each([
    {
      language: 'en_US',
      groups: ['我的模板', '我的收藏', 'General', 'Study'],
      names: [['会议纪要'], ['Meeting minutes'], ['General summary', 'Meeting minutes'], ['Lecture notes']],
      detail: 'General summary',
      model: 'Model 1',
      industries: ['Medical', 'Legal', 'Finance', 'Internet technology'],
      hints: ['Summarise my latest recordings', 'List my to-dos'],
    },
    {
      language: 'zh_HK',
      groups: ['我的模板', '我的收藏', '通用', '学习'],
      names: [['会议纪要'], ['会议纪要'], ['通用总结', '会议纪要'], ['课堂笔记']],
      detail: '通用总结',
      model: '模型 1',
      industries: ['医疗', '法律', '金融', '互联网科技'],
      hints: ['总结我最近的录音', '帮我列出待办事项'],
    },
  ])(
    'in $language; the personal groups keep their names and a user’s own template stays as written',
    async (c) => {
      const got = await lists(c.language);
      expect(got).toMatchObject({
        groups: c.groups,
        names: c.names,
        detail: c.detail,
        industries: c.industries,
      });
      // The models' names differ only in their number, so the first stands for the list.
      expect(got.models[0]).toBe(c.model);
      expect(got.hints).toEqual(c.hints);
    },
  );
});
