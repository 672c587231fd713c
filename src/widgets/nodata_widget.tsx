/*
 * Shows a picture above a caption; the caption passes through `lookupText` and the picture's size
 * through `w`, so callers hand over raw text and an unscaled number.
 */
import { observer } from 'mobx-react-lite';
import noDataPicture from '../assets/svg/images_v3/nodata.svg';
import { lookupText } from '../intl/lookup';
import { AppTextClass } from '../styles/app_text_styles';
import { w } from '../styles/screen_scale';
import './nodata_widget.css';

/** The empty-state block: a picture and a text, centred. */
export const NoDataWidget = observer(function NoDataWidget({
  image = noDataPicture,
  text,
  imageSize = 100,
}: {
  image?: string;
  text: string;
  /**
   * Sets both width and height, so the picture's box is square.
   */
  imageSize?: number;
}) {
  return (
    <div data-testid="no-data" className="no-data">
      <img src={image} alt="" style={{ width: w(imageSize), height: w(imageSize) }} />
      <span className={`no-data__text ${AppTextClass.textSmallRegularTertiary}`}>{lookupText(text)}</span>
    </div>
  );
});
