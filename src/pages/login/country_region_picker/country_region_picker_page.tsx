import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit/use_find';
import { AppTextClass } from '../../../styles/app_text_styles';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { CountryRegionListEntryType, type CountryRegionDisplayItem } from './country_region_logic';
import { flagUrl, LoginAssets } from '../parts/login_assets';
import { CountryRegionPickerController } from './country_region_picker_controller';
import './country_region_picker_page.css';

/** The page's own vertical scale (393 × 852) for a height in its units. */
const sy = (n: number) => `calc(${n} * var(--sy))`;

function CountryRegionRow({ item, onTap }: { item: CountryRegionDisplayItem; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid={`region-${item.code}`}
      onClick={onTap}
      className="country-region-picker-page__row"
    >
      <img
        className="country-region-picker-page__flag"
        src={flagUrl(item.flagAssetPath)}
        data-asset={item.flagAssetPath}
        alt=""
      />
      <span className={`country-region-picker-page__name ${AppTextClass.textSmallMediumSecondary}`}>
        {item.name}
      </span>
      <span className={`country-region-picker-page__dial ${AppTextClass.textSmallRegularSubtle}`}>
        {item.dialCode}
      </span>
    </div>
  );
}

/** The dial-region list; a tap returns the region, the close button or back returns nothing. */
export const CountryRegionPickerPage = observer(function CountryRegionPickerPage() {
  const controller = useFind(CountryRegionPickerController);
  return (
    <PageScaffold contentClassName="country-region-picker-page">
      <div className="country-region-picker-page__body">
        <div className="country-region-picker-page__bar">
          <img
            className="country-region-picker-page__close"
            src={LoginAssets.countryClose}
            alt="close"
            role="button"
            data-testid="region-close"
            onClick={() => controller.close()}
          />
          <div className={`country-region-picker-page__title ${AppTextClass.textMediumLargeMediumPrimary}`}>
            {controller.text('selectCountryRegion')}
          </div>
        </div>
        <div className="country-region-picker-page__line" />
        <div className="country-region-picker-page__list">
          {controller.listEntries.map((entry, index) => {
            if (entry.type === CountryRegionListEntryType.item && entry.item) {
              const item = entry.item;
              return (
                <CountryRegionRow key={item.code} item={item} onTap={() => controller.selectCountry(item)} />
              );
            }
            if (entry.type === CountryRegionListEntryType.groupHeader) {
              return (
                <div
                  key={`g-${entry.title}`}
                  className={`country-region-picker-page__group ${AppTextClass.textMediumRegularSecondary}`}
                >
                  {entry.title}
                </div>
              );
            }
            return <div key={`s-${index}`} style={{ height: sy(entry.height ?? 0) }} />;
          })}
        </div>
      </div>
    </PageScaffold>
  );
});
