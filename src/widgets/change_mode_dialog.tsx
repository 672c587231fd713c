import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import radioOff from '../assets/svg/images_v3/redio.svg';
import radioOn from '../assets/svg/images_v3/select-redio.svg';
import { lookupText } from '../intl/lookup';
import { BottomSheetHelper } from '../navigation/bottom_sheet_helper';
import { appNavigator } from '../navigation/route_stack';
import { AppTextStyles } from '../styles/app_text_styles';
import { w } from '../styles/screen_scale';
import { BottomBottonWidget } from './bottom_botton';
import { TitleBottomWidget } from './title_bottom';

export interface ChangeModeDialogProps {
  /** "Got it": whether "Do not show again" is ticked. */
  onKnow(notShowAgain: boolean): void;
}

/** The row that flips the "do not show again" tick. */
export function willNotShowAgain(checked: boolean, onToggle: () => void) {
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      onClick={onToggle}
      style={{ display: 'flex', alignItems: 'center', gap: w(8), cursor: 'pointer', padding: `${w(12)} 0` }}
    >
      <img src={checked ? radioOn : radioOff} alt="" style={{ width: w(18), height: w(18) }} />
      <span style={AppTextStyles.textSmallRegularSecondary}>{lookupText('notShow')}</span>
    </div>
  );
}

/** Tells the user the recorder saved the recording and started a new one in the other mode. */
export const ChangeModeDialog = observer(function ChangeModeDialog({ onKnow }: ChangeModeDialogProps) {
  const [notShowAgain, setNotShowAgain] = useState(false);
  return (
    <div
      data-testid="change-mode-dialog"
      style={{
        backgroundColor: '#F2F4F7',
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        padding: `0 ${w(20)} ${w(30)}`,
      }}
    >
      <TitleBottomWidget title="Tip" />
      <p style={{ ...AppTextStyles.textMediumRegularPrimary, margin: `${w(16)} 0 0` }}>
        {lookupText('changeModeTip')}
      </p>
      {willNotShowAgain(notShowAgain, () => setNotShowAgain((v) => !v))}
      <BottomBottonWidget
        width={335}
        height={48}
        margin={0}
        text="know"
        color="#1D2129"
        pressedColor="#000000"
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
