/*
 * Turns the language table into picker entries and a name-to-locale map, and derives the selected
 * name from the running locale. A choice goes from the picker into selectedLanguageName and on to
 * cacheLanguage, which finds the locale under the same name and then changes the running locale,
 * the saved tag and the server, in that order. Names rather than codes link these steps, because
 * two entries can share a code.
 */
import { makeObservable, observable, action, computed } from 'mobx';
import { applyLanguageLocale, applyLanguageTable } from '../../../intl/apply_language';
import type { Locale } from '../../../intl/locale';
import { localeTag } from '../../../intl/locale';
import { lookupText } from '../../../intl/lookup';
import { currentLocale, updateLocale } from '../../../intl/translation_store';
import { Controller } from '../../../kit/controller';
import type { LanguageModel } from '../../../model/personal_model/language_model';
import { OutputLanguageSync } from '../../../service/output_language_sync';
import { GlobalBoxKeys, LocalDataBase } from '../../../utils/local_database';
import { LoggerUtils } from '../../../utils/logger_utils';
import { showLanguageListSheet, type LanguageListProps } from '../../../widgets/language_list_widget';

/**
 * Resolves to undefined when the sheet closes without a choice.
 */
export type LanguagePicker = (props: LanguageListProps) => Promise<LanguageModel | undefined>;

/** The language page: the current UI language, and switching it at once, for the next start and the server. */
export class LanguageController extends Controller {
  /**
   * Not observable: a label already computed would not notice a later fill, so the list has to be
   * ready before selectedLanguageName is set.
   */
  applyLanguageList: readonly LanguageModel[] = [];
  languageMap: ReadonlyMap<string, Locale> = new Map();
  selectedLanguageName = '';

  constructor(private readonly pickLanguage: LanguagePicker = showLanguageListSheet) {
    super();
    makeObservable(this, {
      selectedLanguageName: observable,
      applyLangLabel: computed,
      loadLocalLanguage: action,
      onClose: action,
    });
  }

  override onInit(): void {
    // Goes first, since loadLocalLanguage searches the map built here; with an empty map zh-HK
    // would fall back to Chinese.
    this._initApplyLanguages();
    this.loadLocalLanguage();
  }

  private _initApplyLanguages(): void {
    // Makes a second onInit on the same controller fail instead of rebuilding the list.
    if (this.applyLanguageList.length > 0) throw new Error('the app languages are set once');
    this.applyLanguageList = applyLanguageTable.map((row) => ({
      name: row.nameKey,
      code: row.shortCode,
      label: row.nameKey,
      locale: applyLanguageLocale(row),
    }));
    // The locale is optional in the model but was set on every entry just above, hence the
    // assertion.
    this.languageMap = new Map(this.applyLanguageList.map((entry) => [entry.name, entry.locale!]));
  }

  /** The entry of the running locale: same language and country, else Chinese for any "zh", else English. */
  loadLocalLanguage(): void {
    const locale = currentLocale();
    // Without a running locale the name keeps its value, which is empty at first, and the label is
    // then empty too.
    if (!locale) return;
    // A missing country counts as '' on both sides, so a locale without one matches only an entry
    // without one.
    const country = locale.countryCode ?? '';
    const match = [...this.languageMap].find(
      ([, l]) => l.languageCode === locale.languageCode && (l.countryCode ?? '') === country,
    );
    // These two literals have to be names in the table, or applyLangLabel finds no entry and gives
    // ''.
    this.selectedLanguageName = match ? match[0] : locale.languageCode === 'zh' ? 'Chinese' : 'English';
  }

  get applyLangLabel(): string {
    const entry = this.applyLanguageList.find((e) => e.name === this.selectedLanguageName);
    return entry ? lookupText(entry.label) : '';
  }

  async showLanguageBottomSheet(): Promise<void> {
    try {
      const chosen = await this.pickLanguage({
        title: 'language',
        selectedLanguage: this.selectedLanguageName,
        settingMode: 'global',
        languages: this.applyLanguageList,
        listHeight: 560,
      });
      if (!chosen) return;
      // Code after an await runs outside any MobX action, so the write gets one of its own. The
      // label changes here, before the saving and sending.
      action(() => (this.selectedLanguageName = chosen.name))();
      // Awaited inside the try so that a failed save or send is logged; the name set above is not
      // rolled back.
      await this.cacheLanguage(chosen.name);
    } catch (error) {
      LoggerUtils.e('showLanguageBottomSheet ', error);
    }
  }

  /** Switches the running locale, saves it for the next start and tells the server; the same choice again repeats it all. */
  async cacheLanguage(name: string): Promise<void> {
    const locale = this.languageMap.get(name);
    if (!locale) return;
    // Precedes the send because the request's accept-language header is expected to carry the new
    // locale.
    updateLocale(locale);
    const box = LocalDataBase.instance.globalBox;
    // With no open box the save is skipped, but the server is still told.
    if (box?.isOpen) await box.put(GlobalBoxKeys.language, localeTag(locale));
    // Only the language part goes out: zh_CN and zh_HK both send "zh".
    await OutputLanguageSync.instance.send(locale.languageCode.toLowerCase());
  }

  override onClose(): void {
    this.selectedLanguageName = '';
  }
}
