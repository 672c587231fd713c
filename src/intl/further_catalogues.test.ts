/*
 * Checks the 28 further language catalogues at three levels: the data files, the built maps, and
 * lookups through a translation store. The first group fixes the key set, its order and the rule
 * that no data row repeats what the base gives. The second reads texts straight from the maps,
 * where no fallback can hide a gap, down to single code points. The last goes through a store
 * opened for a locale, so it also covers the choice of catalogue, the fallback to Simplified
 * Chinese and the filling in of parameters. The maps are built once and shared by the tests, so a
 * test must not change one.
 */
import { describe, expect, it } from 'vitest';
import type { Catalogue } from './catalogue';
import enKeys from './catalogues/en.keys.json';
import furtherOrder from './catalogues/further.keys.json';
import shared from './catalogues/further.shared.json';
import keyTexts from './catalogues/further.key_texts.json';
import {
  FURTHER_LANGUAGE_ROWS as ROWS_BY_TAG,
  furtherCatalogues,
  type FurtherLanguageRows,
} from './further_catalogues';
import { makeLocale } from './locale';
import { FURTHER_LANGUAGE_TAGS, Messages, type FurtherLanguageTag } from './messages_all';
import { en } from './messages_en';
import { zhCN } from './messages_zh_cn';
import { TranslationStore } from './translation_store';

const keys = { en: enKeys };

/** The English keys that no further catalogue holds; the Simplified Chinese catalogue answers them. */
const ENGLISH_ONLY = [
  'transcriptionPointsInsufficientTitle',
  'transcriptionPointsInsufficientDesc',
  'goToPurchase',
  'uploadingHard',
  'deviceNotConnected',
  'confirmDeleteAudioTip',
  'noteSummaryMenuReset',
  'unlimited',
  'recordingNow',
  'PersonalUsed',
  'generationSettings',
  'noteLanguageLabel',
  'noteLanguageChinese',
  'noteLanguageEnglish',
  'largeModelLabel',
  'mySpace',
  'myTemplatesLabel',
  'myFavoritesLabel',
  'recentlyUsedLabel',
  'createCustomTemplate',
  'createNewTemplate',
  'editTemplate',
  'deleteTemplate',
  'confirmDeleteTemplateTip',
  'templateTitleLabel',
  'templateTitleHint',
  'templateContentLabel',
  'templateContentHint',
  'pleaseEnterTemplateTitle',
  'pleaseEnterTemplateContent',
  'aiPolish',
  'aiPolishing',
  'aiPolishFail',
  'aiPolishContentTooShort',
  'keyboardDone',
  'templateContentMinLength',
  'templateContentMaxLength',
  'templateContentPasteTooLong',
  'loadTemplateDetailFail',
  'templateDescriptionLabel',
  'templateOverviewLabel',
  'templateFeedbackQuestion',
  'useThisTemplate',
  'loginAgreementConfirmTitle',
  'loginAgreementConfirmBody',
  'agreeAndContinue',
  // Written for the sign-in page's length rule, in the English and Chinese catalogues only.
  'pleaseEnter8To11DigitPhone',
  // The dislike sheet's line for a kind of result without reasons, in the English and Chinese catalogues only.
  'noEvaluationOptions',
];

/**
 * One row type under plain string keys, so the loops below can index by any tag although each JSON
 * file has its own inferred type.
 */
const FURTHER_LANGUAGE_ROWS: Record<string, FurtherLanguageRows> = ROWS_BY_TAG;

const all = (): [FurtherLanguageTag, Catalogue][] =>
  FURTHER_LANGUAGE_TAGS.map((tag) => [tag, furtherCatalogues[tag]()]);

const placeholders = (text: string): string[] => [...(text.match(/@[A-Za-z][A-Za-z0-9]*/g) ?? [])].sort();

/**
 * Opens a new store per call, so no lookup depends on a locale set by an earlier one. A tag
 * without "_" leaves the country undefined, and `makeLocale` replaces old codes: "in_ID" opens the
 * store as id_ID.
 */
function storeIn(tag: string): TranslationStore {
  const [language, country] = tag.split('_');
  const store = new TranslationStore();
  store.init(makeLocale(language, country));
  return store;
}

describe('further catalogues: key set and order', () => {
  it('each holds the 1,619 keys in the one further order, from "welcomeUse" to "errorRedemptionFailed"', () => {
    expect(furtherOrder).toHaveLength(1619);
    // As many distinct keys as rows means no key is listed twice; a Map would silently merge such
    // a pair.
    expect(new Set(furtherOrder).size).toBe(1619);
    expect(furtherOrder[0]).toBe('welcomeUse');
    expect(furtherOrder.at(-1)).toBe('errorRedemptionFailed');
    // A Map iterates in insertion order, so this compares the order as well as the set.
    // Overwriting a key keeps its place, which is why a language's own rows do not disturb the
    // order.
    for (const [tag, catalogue] of all()) expect([...catalogue.keys()], tag).toEqual(furtherOrder);
  });

  it('is the English order less 48 keys, with two keys in other places', () => {
    const missing = new Set(ENGLISH_ONLY);
    // These two are taken out of both sides before the comparison, and their places are fixed by
    // their neighbours below. `saveInProgress` is not an English key at all, so removing it
    // matters on the further side alone.
    const moved = new Set(['customerServiceContact', 'saveInProgress']);
    expect(keys.en.filter((k) => !missing.has(k) && !moved.has(k))).toEqual(
      furtherOrder.filter((k) => !moved.has(k)),
    );
    expect(furtherOrder.filter((k) => missing.has(k))).toEqual([]);
    const at = (key: string) => furtherOrder.indexOf(key);
    expect(at('customerServiceContact')).toBe(796);
    // The slice holds indexes 795 to 797, with the moved key in the middle at 796. The next one
    // holds 801 to 803, which puts `saveInProgress` at 802.
    expect(furtherOrder.slice(795, 798)).toEqual([
      'ContactCustomerService',
      'customerServiceContact',
      'customerServiceOnlineTitle',
    ]);
    expect(furtherOrder.slice(801, 804)).toEqual([
      'confirmSaveQrToGallery',
      'saveInProgress',
      'galleryStoragePermissionRequired',
    ]);
    expect(en().has('saveInProgress')).toBe(false);
    expect(zhCN().has('saveInProgress')).toBe(false);
  });

  it('keeps the 237 region codes together at rows 890 to 1126, right after "selectCountryRegion"', () => {
    const regions = furtherOrder.filter((k) => /^[A-Z]{2}$/.test(k));
    expect(regions).toHaveLength(237);
    // The end of a slice is exclusive: 1127 - 890 = 237 rows. As `regions` was filtered from the
    // whole list, equality also proves that no two-capital key lies outside the block.
    expect(furtherOrder.slice(890, 1127)).toEqual(regions);
    expect(furtherOrder[889]).toBe('selectCountryRegion');
    expect([regions[0], regions.at(-1)]).toEqual(['AD', 'ZW']);
    expect(regions).toEqual([...regions].sort());
    // Region names stay in English in all further catalogues, so a translated one would be
    // reported here under its tag.
    for (const [tag, catalogue] of all())
      expect(
        regions.filter((code) => catalogue.get(code) !== en().get(code)),
        tag,
      ).toEqual([]);
  });

  it('names in the data files only keys of the set, and no row that the base already gives', () => {
    const keySet = new Set(furtherOrder);
    // `buildFurtherCatalogue` skips a row whose key is not in the base without raising anything,
    // so a misspelt key in a data file would simply have no effect. This list brings such keys to
    // light.
    const stray = [...Object.keys(shared), ...keyTexts].filter((k) => !keySet.has(k));
    for (const rows of Object.values(FURTHER_LANGUAGE_ROWS))
      stray.push(...[...Object.keys(rows.own), ...rows.english].filter((k) => !keySet.has(k)));
    expect(stray).toEqual([]);
    // A key needs no place in this list if its English text already equals the key. Nor may it
    // stand in the shared rows too, because the base writes the key texts after them and would
    // replace the shared text.
    expect(keyTexts.filter((k) => en().get(k) === k || Object.hasOwn(shared, k))).toEqual([]);
    expect(Object.entries(shared).filter(([k, t]) => en().get(k) === t)).toEqual([]);
    for (const [tag, rows] of Object.entries(FURTHER_LANGUAGE_ROWS)) {
      // An own row is compared with the shared text if the key has one, and otherwise with the
      // English text. A row equal to that would change nothing and only hide later changes to the
      // base.
      const sameAsBase = Object.entries(rows.own).filter(
        ([k, t]) => t === (Object.hasOwn(shared, k) ? shared[k as keyof typeof shared] : en().get(k)),
      );
      expect(sameAsBase, tag).toEqual([]);
      // The `english` list puts the English text back where a shared text would stand, so a key
      // without a shared row has no business in it.
      expect(
        rows.english.filter((k) => !Object.hasOwn(shared, k)),
        tag,
      ).toEqual([]);
    }
  });

  it('registers all 28 under their tags in Messages.keys, each map built once', () => {
    const table = new Messages().keys;
    // `toBe` compares identity, not content: the table must hand out the very map that the lazy
    // builder keeps. The next line asks a second `Messages` for the same map, so a rebuild per
    // instance would fail.
    for (const [tag, catalogue] of all()) expect(table.get(tag), tag).toBe(catalogue);
    expect(new Messages().keys.get('pl_PL')).toBe(furtherCatalogues.pl_PL());
    // Counts distinct Map objects, so two tags that shared one map would bring the number below
    // 28.
    expect(new Set(all().map(([, c]) => c)).size).toBe(28);
  });
});

describe('further catalogues: texts', () => {
  it('puts in a text no "@name" placeholder that its English text lacks, and keeps every one in a translation', () => {
    // The shared discount badge names its percentage where the English badge writes a fixed figure.
    const OWN_PLACEHOLDER = new Set(['membershipPlanSaveBadge']);
    const faults: string[] = [];
    for (const [tag, catalogue] of all()) {
      for (const [key, text] of catalogue) {
        // The badge is checked by its exact text at the end of this test, and the guide step line
        // by line against the English in a later one.
        if (OWN_PLACEHOLDER.has(key) || key === 'clawGuideStep1Body') continue;
        // A key without an English text counts as having no placeholders, so any placeholder in
        // its further text is reported.
        const english = placeholders(en().get(key) ?? '');
        const found = placeholders(text);
        if (found.some((p) => !english.includes(p))) faults.push(`${tag} ${key}`);
        if (Object.hasOwn(FURTHER_LANGUAGE_ROWS[tag].own, key) && found.join() !== english.join())
          faults.push(`${tag} ${key} (translation)`);
      }
    }
    expect(faults).toEqual([]);
    for (const [, catalogue] of all()) expect(catalogue.get('membershipPlanSaveBadge')).toBe('Save @pct%');
  });

  // Samples of tag, key and expected text, compared exactly as stored, with letter case, final
  // blanks and full-width signs such as the colon in "Hold points：". Many rows expect English or
  // the key itself, because a further catalogue is not translated throughout.
  it.each<[string, string, string]>([
    ['ja_JP', 'Japanese', '日本語'],
    ['ja_JP', 'English', '英語'],
    ['ja_JP', 'Chinese', '中国語'],
    ['ja_JP', 'Traditional Chinese', '中国語（繁体字）'],
    ['ja_JP', 'JP', 'Japan'],
    ['vi_VN', 'JP', 'Japan'],
    ['ja_JP', 'saveInProgress', 'Saving...'],
    ['th_TH', 'saveInProgress', 'Saving...'],
    ['vi_VN', 'saveInProgress', 'Đang lưu...'],
    ['ko_KR', 'pointsPerMonth', '500/month'],
    ['vi_VN', 'pointsPerMonth', '1000/month'],
    ['ar_SA', 'pointsPerMonth', '1000/month'],
    ['fil_PH', 'pointsPerMonth', '1000/month'],
    ['bg_BG', 'pointsPerMonth', '1000/month'],
    ['hi_IN', 'pointsPerMonth', '500/month'],
    ['ro_RO', 'pointsPerMonth', '500/month'],
    ['pl_PL', 'pointsPerMonth', '500/month'],
    ['ja_JP', 'customerServiceContact', 'Contact'],
    ['vi_VN', 'customerServiceContact', 'Liên hệ'],
    [
      'th_TH',
      'aiChatHumanSupportHint',
      'You have been transferred to human customer service. Please tap the card to contact support.',
    ],
    [
      'ko_KR',
      'aiChatHumanSupportHint',
      '인공 고객 상담으로 연결되었습니다. 카드를 눌러 고객센터에 문의해 주세요.',
    ],
    ['th_TH', 'clawGuideApiValidUntilLabel', 'Rencently used'],
    ['ru_RU', 'getBatteryFail', 'Failed to get battery status。 Reconnect the device'],
    ['ru_RU', 'Copy summary', 'Copy summary'],
    ['ru_RU', 'Formatting', 'Formatting'],
    ['ru_RU', 'English', 'английский'],
    ['ru_RU', 'Chinese', 'китайский'],
    ['ru_RU', 'Russian', 'русский'],
    ['id_ID', 'English', 'Inggris'],
    ['id_ID', 'Thai', 'Thai'],
    ['id_ID', 'Chinese', 'Mandarin'],
    ['hi_IN', 'welcomeUse', 'Welcome'],
    ['hi_IN', 'Chinese', 'चीनी'],
    ['hi_IN', 'Traditional Chinese', 'चीनी (पारंपरिक)'],
    ['ar_SA', 'Japanese', 'اليابانية'],
    ['ar_SA', 'Arabic', 'العربية'],
    ['ar_SA', 'membershipPlanComingSoon', 'قريبًا'],
    ['ms_MY', 'aiChatHistoryPin', 'Pin'],
    ['ms_MY', 'aiChatHistoryPinSuccess', 'Disemat ke atas'],
    ['ms_MY', 'aiChatHistoryUnpin', 'Nyahpin'],
    ['ms_MY', 'Dutch', 'Belanda'],
    ['ms_MY', 'German', 'Bahasa Jerman'],
    ['fil_PH', 'Chinese', 'Tsino'],
    ['fil_PH', 'thirdParty', 'Iba pang paraan ng pag-login'],
    ['fil_PH', 'helpCenter', 'Help Center'],
    ['fil_PH', 'help', 'Serbisyo sa customer at feedback'],
    ['fil_PH', 'Finnish', 'Finnish'],
    ['fil_PH', 'Danish', 'Danes'],
    ['el_GR', 'Japanese', 'Ιαπωνικά'],
    ['el_GR', 'aiChatHistoryPin', 'Καρφίτσωμα'],
    ['el_GR', 'errorRedemptionFailed', 'Redemption failed: @error'],
    ['bg_BG', 'Japanese', 'японски'],
    ['bg_BG', 'English', 'английски'],
    ['bg_BG', 'aiChatHistoryPin', 'Закачи'],
    ['ro_RO', 'Romanian', 'română'],
    ['ro_RO', 'Chinese', 'chineză'],
    ['ro_RO', 'Hindi', 'hindi'],
    ['ro_RO', 'findAndReplace', 'Găsește și înlocuiește'],
    ['ro_RO', 'English', 'engleză'],
    ['nl_NL', 'English', 'Engels'],
    ['it_IT', 'English', 'Inglese'],
    ['pt_BR', 'Hindi', 'Hindi'],
    ['fr_FR', 'French', 'Français'],
    ['fr_FR', 'Korean', 'Coréen'],
    ['fr_FR', 'Traditional Chinese', 'Chinois (traditionnel)'],
    ['fr_FR', 'Filipino', 'Filipino'],
    ['fr_FR', 'membershipCenterLabelRemaining', 'Remaining: '],
    ['fr_FR', 'todoCompletedSelectedCount', '@count selected'],
    ['de_DE', 'Enjoy Norvo', 'Enjoy Norvo'],
    ['pl_PL', 'Polish', 'polski'],
    ['cs_CZ', 'Czech', 'čeština'],
    ['sk_SK', 'Slovak', 'slovenčina'],
    ['hu_HU', 'Hungarian', 'magyar'],
    ['hr_HR', 'Croatian', 'hrvatski'],
    ['cs_CZ', 'logPickerDone', 'Hotovo'],
    ['sk_SK', 'logPickerDone', 'Hotovo'],
    ['hu_HU', 'homeTodoToday', 'Mai feladatok'],
    ['hu_HU', 'aiChatHistoryPin', 'Rögzítés'],
    ['pl_PL', 'aiChatHistoryPin', 'Przypnij'],
    ['hr_HR', 'aiChatHistoryUnpin', 'Otkači'],
    ['hr_HR', 'help', 'Korisnička podrška i povratne informacije'],
    ['pl_PL', 'payPoint', 'Buy Points'],
    ['cs_CZ', 'MembPurchaseers', 'Purchase'],
    ['sk_SK', 'Hold points', 'Hold points：'],
    [
      'hu_HU',
      'Are you sure you want to withdraw from the selected team',
      'Are you sure you want to withdraw from the selected team？',
    ],
    ['hr_HR', 'File storage', 'file storage'],
    ['pl_PL', 'cannotPurchase', 'Your current membership level is higher. Downgrading is not supported.'],
    [
      'fi_FI',
      'Binding Norvo devices can activate Starter membership benefits',
      'Binding Norvo devices can activate Starter membership benefits',
    ],
    [
      'ja_JP',
      'clawGuideSceneQueryCard1Prompt',
      '"Where are the details of our last cooperation proposal with Duzoviv? Pull them up for me quickly."',
    ],
    [
      'hi_IN',
      'clawGuideSceneQueryCard1Prompt',
      '"Where are the details of our last cooperation proposal with Duzoviv? Pull them up for me quickly."',
    ],
  ])('%s: %j reads %j', (tag, key, text) => {
    // Reads the map directly, so a key that is not in the catalogue gives undefined here and not a
    // Chinese fallback.
    expect(furtherCatalogues[tag as FurtherLanguageTag]().get(key)).toBe(text);
  });

  it('keeps blanks, full-width signs and backslashes of the shared rows in every catalogue', () => {
    for (const [tag, c] of all()) {
      expect([c.get('Owner'), c.get('Points Purchase')], tag).toEqual([' Owner', 'Points Purchase ']);
      // The separator is a backslash followed by a quote, both real characters of the text. Five
      // parts mean four such pairs, and the three parts expected below mean two.
      expect(c.get('clawGuideSceneRecordCard1Prompt')!.split('\\"'), tag).toHaveLength(5);
      for (const key of ['clawGuideSceneRecordCard2Prompt', 'clawGuideSceneOpenClawCard1Prompt'])
        expect(c.get(key)!.split('\\"'), `${tag} ${key}`).toHaveLength(3);
      expect(c.get('aiChatReleaseToSendSwipeUpCancel')).toBe('Release to send · swipe up to cancel');
      // Splitting at real line breaks shows that the text has two lines and that its inner quotes
      // carry no backslash.
      expect(c.get('clawGuideStep2Desc')!.split('\n')).toEqual([
        "You don't have an API Key yet. Please get one first.",
        'An API Key is the "secret" used to access your Parel account and must be provided for model skill deployment.',
      ]);
      const body = c.get('clawGuideStep1Body')!.split('\n');
      expect(body[0]).toBe('#Install Paleiji skills with the following command');
      // The first line differs from one catalogue to the other; all lines after it must equal the
      // English ones.
      expect(body.slice(1)).toEqual(en().get('clawGuideStep1Body')!.split('\n').slice(1));
    }
  });

  it('stores the texts code point for code point, unnormalised', () => {
    const hi = furtherCatalogues.hi_IN();
    // Spreading a string yields code points. The pair 91c, 93c is a letter followed by its
    // separate dot sign; the single character U+095B would look the same but shorten the list to
    // eight.
    expect([...hi.get('English')!].map((c) => c.codePointAt(0)!.toString(16))).toEqual([
      '905',
      '902',
      '917',
      '94d',
      '930',
      '947',
      '91c',
      '93c',
      '940',
    ]);
    expect(hi.get('addAppLog')).toContain('\u0949');
    expect(hi.get('addAppLog')).toContain('\u0921\u093c');
    expect(hi.get('thirdParty')!.endsWith('\u0901')).toBe(true);
    // This range holds the Hindi letters with the dot built in. None may occur, since text
    // comparison and search would treat them as different from the two-part spelling used here.
    expect([...hi.values()].join('')).not.toMatch(/[\u0958-\u095f]/);
    // "Français" has length 8 with ç as one character; with a separate cedilla it would be 9.
    // Likewise the next text must begin with É as one character, not with a plain E and an accent.
    expect(furtherCatalogues.fr_FR().get('French')).toHaveLength(8);
    expect(furtherCatalogues.fr_FR().get('aiChatHistoryPin')!.codePointAt(0)).toBe(0xc9);
    expect(furtherCatalogues.ro_RO().get('findAndReplace')).toContain('\u0219');
    // Romanian s and t take a comma below, as in U+0219 above. The look-alike letters with a
    // cedilla, U+015F and U+0163, are refused in the whole catalogue.
    expect([...furtherCatalogues.ro_RO().values()].join('')).not.toMatch(/[\u015f\u0163]/);
    // The vowel sign U+064B stands at index 4, before the final alef; the reverse order would look
    // much alike on screen.
    expect(furtherCatalogues.ar_SA().get('membershipPlanComingSoon')!.codePointAt(4)).toBe(0x64b);
  });
});

describe('lookups under further locales', () => {
  // The rows cover the ways a lookup can end. de_AT has no catalogue and reads the de_DE one, and
  // "vi" does without a country. A key the further catalogues lack reads in Simplified Chinese, as
  // does a language without a catalogue such as tl, which is not taken for fil. `saveInProgress`
  // under en_US is in neither the English nor the Chinese catalogue, so the key itself comes back.
  it.each<[string, string, string]>([
    ['de_AT', 'German', furtherCatalogues.de_DE().get('German')!],
    ['in_ID', 'English', 'Inggris'],
    ['in', 'Chinese', 'Mandarin'],
    ['vi', 'homeTodoToday', 'Việc cần làm hôm nay'],
    ['ko_KR', 'generationSettings', '生成设置'],
    ['ru_RU', 'goToPurchase', '去购买'],
    ['ar_EG', 'Japanese', 'اليابانية'],
    ['hi_FJ', 'findAndReplace', 'खोजें और बदलें'],
    ['ms_SG', 'findAndReplace', 'Cari dan Ganti'],
    ['fil_US', 'findAndReplace', 'Hanapin at Palitan'],
    ['ru_KZ', 'findAndReplace', 'Найти и заменить'],
    ['hu_RO', 'Hungarian', 'magyar'],
    ['hr', 'Croatian', 'hrvatski'],
    ['el_GR', 'noteLanguageLabel', '笔记语言'],
    ['it_IT', 'noEvaluationOptions', '暂无可选原因'],
    ['tl_PH', 'homeTodoToday', '今日待办'],
    ['tl_PH', 'saveInProgress', 'saveInProgress'],
    ['fil_PH', 'Finnish', 'Finnish'],
    ['en_US', 'saveInProgress', 'saveInProgress'],
  ])('under %s, %j reads %j', (tag, key, text) => {
    expect(storeIn(tag).lookupText(key)).toBe(text);
  });

  it('reaches every one of the 48 missing keys through the Simplified Chinese catalogue', () => {
    const store = storeIn('pl_PL');
    // A key that the Chinese catalogue lacked as well would fail too: the lookup would return the
    // key, while `get` gives undefined.
    expect(ENGLISH_ONLY.filter((k) => store.lookupText(k) !== zhCN().get(k))).toEqual([]);
  });

  it.each<[string, string, Record<string, string>, string]>([
    ['ja_JP', 'errorRedemptionFailed', { error: 'E1' }, '引き換えに失敗しました：E1'],
    ['ko_KR', 'errorRedemptionFailed', { error: 'E1' }, '교환 실패: E1'],
    ['th_TH', 'errorRedemptionFailed', { error: 'E1' }, 'Redemption failed: E1'],
    ['vi_VN', 'notCopy', { menu: 'X' }, 'File not processed. Process before copying'],
    ['de_DE', 'notDownload', { menu: 'X' }, 'File not ready. Try again later'],
    ['th_TH', 'membershipPlanPtsPerMonthTpl', { n: '1000' }, '1000 pts/mo'],
    ['nb_NO', 'membershipPlanSaveBadge', {}, 'Save @pct%'],
  ])('under %s, %j with %o reads %j', (tag, key, params, text) => {
    expect(storeIn(tag).lookupTextParams(key, params)).toBe(text);
  });
});
