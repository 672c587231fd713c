import noDataPicture from '../assets/svg/images_v3/nodata.svg';
import { lookupText } from '../intl/lookup';
import { AppTextStyles } from '../styles/app_text_styles';
import { w } from '../styles/screen_scale';

/** The empty-state block: a picture and a text, centred. */
export function NoDataWidget({
  image = noDataPicture,
  text,
  imageSize = 100,
}: {
  image?: string;
  text: string;
  imageSize?: number;
}) {
  return (
    <div
      data-testid="no-data"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={image} alt="" style={{ width: w(imageSize), height: w(imageSize) }} />
      <div style={{ height: w(10) }} />
      <span style={AppTextStyles.textSmallRegularTertiary}>{lookupText(text)}</span>
      <div style={{ height: w(30) }} />
    </div>
  );
}
