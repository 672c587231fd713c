import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser, seedSignedInUser, userLibrary } from '../../../../cloud-standin/fixtures';
import { useApiStandin } from '../../../../test/api_standin';
import { API_PATHS } from '../../../http/api_path';
import { HttpHelper } from '../../../http/http_helper';
import { makeLocale } from '../../../intl/locale';
import { currentLocale, updateLocale } from '../../../intl/translation_store';
import type { LanguageModel } from '../../../model/personal_model/language_model';
import { FileService } from '../../../service/file_service';
import { GlobalBoxKeys, LocalDataBase } from '../../../utils/local_database';
import { LoggerUtils } from '../../../utils/logger_utils';
import { LanguageController } from './language_controller';

const ME = buildUser({ id: 'u-1' });
/**
 * Also the key under which the fault and the delay below are queued, so they hit the same requests
 * that sent() counts.
 */
const PATH = API_PATHS.customerOutPutLanguage.path;

describe('the language page', () => {
  const s = useApiStandin();
  // A function, not a value, so each call sees the requests recorded up to that moment; the filter
  // keeps requests to other paths out of the counts.
  const sent = () => s.standin.state.requests.filter((r) => r.path === PATH);
  const serverLanguage = () => userLibrary(s.standin.state.data.library, ME.id).outputLanguage;

  beforeEach(async () => {
    // The token seeded here must equal the one given to HttpHelper next, since it ties the
    // requests to this user.
    seedSignedInUser(s.standin.state, 'tok', ME);
    await HttpHelper.setToken('tok');
    // Must come before open(), because onInit reads the running locale to pick the selected name.
    updateLocale(makeLocale('zh', 'CN'));
  });

  /** The page's controller with the sheet answering `chosen` (a name, or nothing for a closed sheet). */
  function open(...chosen: Array<string | undefined>) {
    const asked: Array<{ selectedLanguage: string; languages: readonly LanguageModel[] }> = [];
    const controller = new LanguageController(async (props) => {
      asked.push(props);
      // Each opening uses up one answer. When none are left, shift gives undefined, no entry
      // matches, and the picker answers as a closed sheet does.
      const name = chosen.shift();
      return props.languages.find((l) => l.name === name);
    });
    // Called by hand because no container runs the lifecycle here; without it the language list
    // and the name-to-locale map stay empty.
    controller.onInit();
    return { controller, asked };
  }

  // Covers the three outcomes: an exact match (zh-HK), the fallback for other "zh" locales (zh-TW
  // gives Chinese, not Traditional Chinese), and English for everything else (en-GB, ja-JP).
  it.each([
    [makeLocale('zh', 'CN'), 'Chinese'],
    [makeLocale('zh', 'HK'), 'Traditional Chinese'],
    [makeLocale('zh', 'TW'), 'Chinese'],
    [makeLocale('zh'), 'Chinese'],
    [makeLocale('en', 'US'), 'English'],
    [makeLocale('en', 'GB'), 'English'],
    [makeLocale('ja', 'JP'), 'English'],
  ])('running in %j shows %s', (locale, name) => {
    updateLocale(locale);
    expect(open().controller.selectedLanguageName).toBe(name);
  });

  // Two entries share the code "zh", so the query alone cannot tell them apart; the header carries
  // the difference.
  it('Traditional Chinese switches to zh_HK, saves "zh_HK" and tells the server "zh" with that header', async () => {
    const { controller, asked } = open('Traditional Chinese');
    await controller.showLanguageBottomSheet();
    expect(asked[0]!.selectedLanguage).toBe('Chinese');
    expect(asked[0]!.languages.map((l) => [l.name, l.code])).toEqual([
      ['Chinese', 'zh'],
      ['Traditional Chinese', 'zh'],
      ['English', 'en'],
    ]);
    expect(currentLocale()).toEqual(makeLocale('zh', 'HK'));
    expect(controller.selectedLanguageName).toBe('Traditional Chinese');
    expect(LocalDataBase.instance.globalBox!.get(GlobalBoxKeys.language)).toBe('zh_HK');
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ method: 'PUT', query: { language: 'zh' } });
    expect(sent()[0]!.headers['accept-language']).toBe('zh_HK');
    expect(serverLanguage()).toBe('zh');
  });

  it('English shows at once and is sent as "en"; choosing it again repeats every step', async () => {
    const { controller } = open('English', 'English');
    await controller.showLanguageBottomSheet();
    expect(controller.applyLangLabel).toBe('English');
    // Box and locale are set back behind the controller's back while it still has English
    // selected. If choosing the selected language skipped a step, one of the old values would
    // survive.
    await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.language, 'zh-CN');
    updateLocale(makeLocale('zh', 'CN'));
    await controller.showLanguageBottomSheet();
    expect(currentLocale()).toEqual(makeLocale('en', 'US'));
    expect(LocalDataBase.instance.globalBox!.get(GlobalBoxKeys.language)).toBe('en_US');
    expect(sent().map((r) => r.query.language)).toEqual(['en', 'en']);
  });

  it('a closed sheet changes nothing and sends nothing', async () => {
    const { controller } = open(undefined);
    await controller.showLanguageBottomSheet();
    expect(controller.selectedLanguageName).toBe('Chinese');
    expect(currentLocale()).toEqual(makeLocale('zh', 'CN'));
    expect(sent()).toEqual([]);
  });

  it('a refusal only logs: the new language stays here', async () => {
    // The refusal sits in the body: the HTTP status is 200 and only code 500 marks the failure.
    s.standin.state.faults.push({ path: PATH, status: 200, body: { code: 500, msg: 'busy' }, times: 1 });
    const logged = vi.spyOn(LoggerUtils, 'e');
    const { controller } = open('English');
    await controller.showLanguageBottomSheet();
    expect(currentLocale()).toEqual(makeLocale('en', 'US'));
    expect(LocalDataBase.instance.globalBox!.get(GlobalBoxKeys.language)).toBe('en_US');
    expect(logged).toHaveBeenCalledWith('setOutPutLanguage 失败: code=500, msg=busy');
  });

  it('quick choices reach the server one at a time, in order, the last one last', async () => {
    // With times: 1 only the first request is held, which leaves a window for the next two
    // choices.
    s.standin.state.delays.push({ path: PATH, ms: 600, times: 1 });
    const { controller } = open('English', 'Traditional Chinese', 'English');
    // A spy without a replacement still calls through, so the requests are really sent while the
    // calls are counted.
    const asks = vi.spyOn(FileService, 'setOutPutLanguage');
    // Not awaited, so the later choices overlap with this one.
    const first = controller.showLanguageBottomSheet();
    // The first request is on its way (held 600 ms by the stand-in) when the next two choices are made.
    await vi.waitFor(() => expect(asks).toHaveBeenCalledOnce(), { timeout: 10_000 });
    const second = controller.showLanguageBottomSheet();
    const third = controller.showLanguageBottomSheet();
    await Promise.all([first, second, third]);
    // The middle choice was still waiting when the last came: only the last follows the first.
    expect(sent().map((r) => r.query.language)).toEqual(['en', 'en']);
    expect(sent()[1]!.headers['accept-language']).toBe('en_US');
    expect(serverLanguage()).toBe('en');
    expect(currentLocale()).toEqual(makeLocale('en', 'US'));
  });
});
