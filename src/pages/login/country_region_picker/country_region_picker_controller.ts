import { parseLocale } from '../../../intl/locale';
import { Controller } from '../../../kit/controller';
import { appNavigator } from '../../../navigation/route_stack';
import { GlobalBoxKeys, LocalDataBase } from '../../../utils/local_database';
import {
  CountryRegionLogic,
  type CountryRegionDisplayItem,
  type CountryRegionListEntry,
  type CountryRegionPageData,
} from './country_region_logic';

function deviceLocale() {
  return typeof navigator !== 'undefined' && navigator.language ? parseLocale(navigator.language) : undefined;
}

/** The region picker: its list is built once per visit, from the saved language and the phone's locale. */
export class CountryRegionPickerController extends Controller {
  private data: CountryRegionPageData | undefined;

  constructor(private readonly locale = deviceLocale) {
    super();
  }

  override onInit(): void {
    const saved = LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.language);
    this.pageData = CountryRegionLogic.buildPageData(
      CountryRegionLogic.resolveLocaleContext(saved, this.locale()),
    );
  }

  get pageData(): CountryRegionPageData {
    if (!this.data) throw new Error('pageData is read before onInit');
    return this.data;
  }

  set pageData(value: CountryRegionPageData) {
    if (this.data) throw new Error('pageData is set once');
    this.data = value;
  }

  text(key: string): string {
    return CountryRegionLogic.translate(key, this.pageData.localeContext);
  }

  get listEntries(): readonly CountryRegionListEntry[] {
    return this.pageData.entries;
  }

  selectCountry(item: CountryRegionDisplayItem): void {
    appNavigator.pop(item.toSelection());
  }

  close(): void {
    appNavigator.pop();
  }
}
