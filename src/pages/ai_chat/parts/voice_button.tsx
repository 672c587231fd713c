import { observer } from 'mobx-react-lite';
import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import type { AiChatController } from '../ai_chat_controller';
import { VoicePress } from '../utils/voice_press';
import { SoundWave } from './sound_wave';
import './voice_button.css';

/** Hold to speak: release to send, slide up to cancel. The panel shows while a session runs. */
export const VoiceButton = observer(function VoiceButton({ chat }: { chat: AiChatController }) {
  const [, redraw] = useState(0);
  const [press] = useState(
    () =>
      new VoicePress({
        vibrate: () => chat.voicePressPulse(),
        onStart: () => void chat.startRecording(),
        onSend: () => void chat.stopRecordingAndSend(),
        onCancel: () => chat.cancelRecording(),
        changed: () => redraw((n) => n + 1),
      }),
  );
  // The microphone is never left on: a button taken away while held cancels its session.
  useEffect(() => () => press.dispose(), [press]);
  const down = (e: ReactPointerEvent) => {
    press.down(e.pointerId, e.clientY);
    try {
      // The finger's moves and release reach the button wherever they land.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer already gone has nothing left to capture.
    }
  };
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        data-testid="voice-button"
        className={classNames('voice-button', AppTextClass.button)}
        onPointerDown={down}
        onPointerMove={(e) => press.move(e.pointerId, e.clientY)}
        onPointerUp={(e) => press.up(e.pointerId)}
        onPointerCancel={(e) => press.cancel(e.pointerId)}
      >
        {lookupText('aiChatHoldToSpeak')}
      </div>
      {press.isPressed &&
        createPortal(
          <div
            data-testid="voice-panel"
            className={classNames(
              'voice-button__panel',
              press.isCancelling && 'voice-button__panel--cancelling',
            )}
          >
            <div className="voice-button__hint">
              {lookupText(press.isCancelling ? 'aiChatReleaseToCancel' : 'aiChatReleaseToSendSwipeUpCancel')}
            </div>
            <SoundWave active={chat.isVoiceWaveActive} cancelling={press.isCancelling} />
          </div>,
          document.body,
        )}
    </>
  );
});
