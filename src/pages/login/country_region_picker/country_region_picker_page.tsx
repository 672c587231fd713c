import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit/use_find';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { CountryRegionListEntryType, type CountryRegionDisplayItem } from './country_region_logic';
import { flagUrl, LoginAssets } from '../widget/login_assets';
import { CountryRegionPickerController } from './country_region_picker_controller';

// The page's own scale: 393 × 852.
const sx = (n: number) => `calc(${n} * 100vw / 393)`;
const sy = (n: number) => `calc(${n} * 100vh / 852)`;

function CountryRegionRow({ item, onTap }: { item: CountryRegionDisplayItem; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid={`region-${item.code}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: sy(44),
        borderBottom: '1px solid #E6E6E6',
        cursor: 'pointer',
      }}
    >
      <img
        src={flagUrl(item.flagAssetPath)}
        data-asset={item.flagAssetPath}
        alt=""
        style={{ width: sx(22), height: sy(14), objectFit: 'fill' }}
      />
      <span
        style={{
          ...AppTextStyles.textSmallMediumSecondary,
          marginLeft: sx(6),
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {item.name}
      </span>
      <span style={{ ...AppTextStyles.textSmallRegularSubtle, marginRight: sx(29) }}>{item.dialCode}</span>
    </div>
  );
}

/** The dial-region list; a tap returns the region, the close button or back returns nothing. */
export const CountryRegionPickerPage = observer(function CountryRegionPickerPage() {
  const controller = useFind(CountryRegionPickerController);
  return (
    <IonContent style={{ ['--background' as string]: '#FFFFFF' }}>
      <div style={{ paddingTop: sy(20), margin: `0 ${sx(16)}` }}>
        <div style={{ position: 'relative', height: sy(25), display: 'flex', alignItems: 'center' }}>
          <img
            src={LoginAssets.countryClose}
            alt="close"
            role="button"
            data-testid="region-close"
            onClick={() => controller.close()}
            style={{ width: sx(20), height: sy(20), cursor: 'pointer', position: 'relative', zIndex: 1 }}
          />
          <div
            style={{
              ...AppTextStyles.textMediumLargeMediumPrimary,
              position: 'absolute',
              left: sx(48),
              right: sx(48),
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {controller.text('selectCountryRegion')}
          </div>
        </div>
        <div style={{ marginTop: sy(37), height: 1, background: '#E6E6E6' }} />
        <div style={{ marginTop: sy(18) }}>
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
                  style={{ ...AppTextStyles.textMediumRegularSecondary, height: sy(22) }}
                >
                  {entry.title}
                </div>
              );
            }
            return <div key={`s-${index}`} style={{ height: sy(entry.height ?? 0) }} />;
          })}
        </div>
      </div>
    </IonContent>
  );
});
