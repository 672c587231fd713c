/*
 * Shows the chat's settings in a bottom sheet. Two rows share one layout of icon, label and a
 * control at the end: the first holds fixed text, the second a switch bound to the controller.
 * Nothing is kept locally, so there is no save step and a change applies as soon as the switch is
 * tapped.
 */
import { IonIcon } from '../../../widgets/ion_icon';
import { globeOutline, hardwareChipOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { lookupText } from '../../../intl/lookup';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { CustomSwitch } from '../../../widgets/custom_switch';
import { SheetFrame } from '../../../widgets/sheet_frame';
import type { AiChatController } from '../ai_chat_controller';
import './chat_setting_dialog.css';

/** The model offered is always chosen by the service; no model goes with a question. */
const AUTO_MODEL = 'Auto';

/**
 * The label is a lookup key and is resolved here, so callers must not pass text they have already
 * looked up.
 */
function SettingRow({ icon, label, children }: { icon: string; label: string; children: ReactNode }) {
  return (
    <div className="chat-setting-dialog__row">
      <IonIcon icon={icon} className="chat-setting-dialog__icon" />
      <span className={classNames('chat-setting-dialog__label', AppTextClass.textSmallRegularPrimary)}>
        {lookupText(label)}
      </span>
      {children}
    </div>
  );
}

/** The chat's settings: the model, which is fixed, and the web-search switch. */
export const ChatSettingDialog = observer(function ChatSettingDialog({ chat }: { chat: AiChatController }) {
  // The switch shows the controller's flag and reports the wanted value back. Being an observer,
  // the sheet redraws when that flag changes.
  return (
    <SheetFrame
      testId="chat-setting-dialog"
      handle
      divider
      title={lookupText('aiChatSettingsTitle')}
      titleStyle="titleMedium"
      titleAlign="center"
    >
      <SettingRow icon={hardwareChipOutline} label="aiChatAiModelLabel">
        <span className={AppTextClass.textSmallRegularTertiary}>{AUTO_MODEL}</span>
      </SettingRow>
      <SettingRow icon={globeOutline} label="aiChatWebSearchLabel">
        <CustomSwitch
          testId="web-search-switch"
          value={chat.webSearchEnabled}
          onChanged={(enabled) => chat.setWebSearchEnabled(enabled)}
        />
      </SettingRow>
    </SheetFrame>
  );
});

/**
 * Returns the sheet's promise so that a caller can wait on it.
 */
export function showChatSettingDialog(chat: AiChatController): Promise<unknown> {
  return BottomSheetHelper.showBottomSheet(<ChatSettingDialog chat={chat} />);
}
