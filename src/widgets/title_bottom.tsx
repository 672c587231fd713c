import { observer } from 'mobx-react-lite';
import { lookupText } from '../intl/lookup';
import { NavigationUtils } from '../navigation/navigation_utils';
import { SheetHeader } from './sheet_frame';
import './title_bottom.css';

/** A sheet's title bar: the title, a close button that closes the sheet, a divider. */
export const TitleBottomWidget = observer(function TitleBottomWidget({ title }: { title: string }) {
  return (
    <div className="title-bottom">
      <SheetHeader
        title={lookupText(title)}
        titleStyle="textMediumMediumPrimary"
        closeIcon="plain"
        onClose={() => NavigationUtils.back()}
      />
    </div>
  );
});
