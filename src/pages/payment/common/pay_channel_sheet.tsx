import { IonIcon } from '../../../widgets/ion_icon';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import aliIcon from '../../../assets/svg/sign/ali.svg';
import wechatIcon from '../../../assets/svg/sign/wechat.svg';
import { lookupText, lookupTextParams } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { AppTextClass } from '../../../styles/app_text_styles';
import { moneyText } from '../../../utils/money_text';
import { ListRow } from '../../../widgets/list_row';
import { SheetFrame } from '../../../widgets/sheet_frame';
import {
  MembershipCenterController,
  type PayChannel,
} from '../membership_center/membership_center_controller';
import './pay_channel_sheet.css';

const CHANNELS: ReadonlyArray<{ channel: PayChannel; icon: string; label: string }> = [
  { channel: 'alipay', icon: aliIcon, label: 'alipayPay' },
  { channel: 'wechat', icon: wechatIcon, label: 'wechatPay' },
];

interface PaymentOptionTileProps {
  icon: string;
  label: string;
  marked: boolean;
  onTap: () => void;
  testId: string;
}

function PaymentOptionTile({ icon, label, marked, onTap, testId }: PaymentOptionTileProps) {
  return (
    <ListRow
      className="pay-channel-sheet__option"
      icon={icon}
      label={label}
      labelStyle="textMediumMediumPrimary"
      checked={marked}
      onTap={onTap}
      testId={testId}
      trailing={
        <IonIcon
          className={marked ? 'pay-channel-sheet__mark--on' : 'pay-channel-sheet__mark--off'}
          icon={marked ? checkmarkCircle : ellipseOutline}
        />
      }
    />
  );
}

export interface PayChannelSheetProps {
  /** The price of what is bought, in yuan; 0 with nothing selected. */
  amount: number;
  /** The pay button with the channel chosen; answers whether the purchase started. */
  onPay: (channel: PayChannel) => boolean;
  testId: string;
}

/** The channel rows and the pay button that both pay sheets share; the chosen channel is the controller's. */
export const PayChannelSheet = observer(function PayChannelSheet({
  amount,
  onPay,
  testId,
}: PayChannelSheetProps) {
  const controller = useFind(MembershipCenterController);
  // One purchase per sheet, however quickly the button is tapped again.
  const started = useRef(false);
  const channel = controller.payChannel;
  const pay = () => {
    if (started.current) return;
    started.current = onPay(channel);
  };
  return (
    <SheetFrame
      testId={testId}
      className="pay-channel-sheet"
      title={lookupText('paymentMethodTitle')}
      titleStyle="titleSmallMedium"
      onClose={() => NavigationUtils.back()}
      closeTestId="pay-sheet-close"
      footer={
        <button
          type="button"
          data-testid="pay-sheet-pay"
          className={`pay-channel-sheet__pay ${AppTextClass.button}`}
          onClick={pay}
        >
          {lookupTextParams('confirmPayAmount', { amount: moneyText(amount) })}
        </button>
      }
    >
      {CHANNELS.map((row) => (
        <PaymentOptionTile
          key={row.channel}
          icon={row.icon}
          label={lookupText(row.label)}
          marked={channel === row.channel}
          onTap={() => controller.selectPayChannel(row.channel)}
          testId={`pay-channel-${row.channel}`}
        />
      ))}
    </SheetFrame>
  );
});
