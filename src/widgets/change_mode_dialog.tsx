import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import radioOff from '../assets/svg/images_v3/redio.svg';
import radioOn from '../assets/svg/images_v3/select-redio.svg';
import { lookupText } from '../intl/lookup';
import { BottomSheetHelper } from '../navigation/bottom_sheet_helper';
import { appNavigator } from '../navigation/route_stack';
import { AppColors } from '../styles/app_colors';
import { AppTextClass } from '../styles/app_text_styles';
import { BottomBottonWidget } from './bottom_button';
import { TitleBottomWidget } from './title_bottom';
import './change_mode_dialog.css';

export interface ChangeModeDialogProps {
  /** "Got it": whether "Do not show again" is ticked. */
  onKnow(notShowAgain: boolean): void;
}

/** The row that flips the "do not show again" tick. */
export function willNotShowAgain(checked: boolean, onToggle: () => void) {
  return (
    <div role="checkbox" aria-checked={checked} onClick={onToggle} className="change-mode-dialog__again">
      <img src={checked ? radioOn : radioOff} alt="" />
      <span className={AppTextClass.textSmallRegularSecondary}>{lookupText('notShow')}</span>
    </div>
  );
}

/** Tells the user the recorder saved the recording and started a new one in the other mode. */
export const ChangeModeDialog = observer(function ChangeModeDialog({ onKnow }: ChangeModeDialogProps) {
  const [notShowAgain, setNotShowAgain] = useState(false);
  return (
    <div data-testid="change-mode-dialog" className="change-mode-dialog">
      <TitleBottomWidget title="Tip" />
      <p className={`change-mode-dialog__tip ${AppTextClass.textMediumRegularPrimary}`}>
        {lookupText('changeModeTip')}
      </p>
      {willNotShowAgain(notShowAgain, () => setNotShowAgain((v) => !v))}
      <BottomBottonWidget
        width={335}
        height={48}
        margin={0}
        text="know"
        color={AppColors.tipButton}
        pressedColor={AppColors.black}
        onTap={() => onKnow(notShowAgain)}
      />
    </div>
  );
});

/** Shows the sheet; answers the tick when "Got it" closed it, nothing when it closed another way. */
export function showChangeModeDialog(): Promise<boolean | undefined> {
  return BottomSheetHelper.showBottomSheet<boolean>(
    <ChangeModeDialog onKnow={(notShowAgain) => appNavigator.pop(notShowAgain)} />,
    { backgroundColor: 'transparent' },
  );
}
