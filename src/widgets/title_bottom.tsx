import closeIcon from '../assets/svg/images_v3/edit-cancel.svg';
import { lookupText } from '../intl/lookup';
import { NavigationUtils } from '../navigation/navigation_utils';
import { AppTextStyles } from '../styles/app_text_styles';
import { w } from '../styles/screen_scale';
import { DividerWidget } from './divider_widget';

/** A sheet's title bar: the title, a close button that closes the sheet, a divider. */
export function TitleBottomWidget({ title }: { title: string }) {
  return (
    <div>
      <div
        style={{
          height: w(44),
          paddingTop: w(12),
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'stretch',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ ...AppTextStyles.textMediumMediumPrimary, alignSelf: 'center' }}>
          {lookupText(title)}
        </span>
        <button
          type="button"
          aria-label="close"
          onClick={() => NavigationUtils.back()}
          style={{
            width: w(30),
            border: 'none',
            padding: 0,
            backgroundColor: '#F2F4F7',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            cursor: 'pointer',
          }}
        >
          <img src={closeIcon} alt="" style={{ width: w(16), height: w(16) }} />
        </button>
      </div>
      <DividerWidget height={1} margin={10} />
    </div>
  );
}
