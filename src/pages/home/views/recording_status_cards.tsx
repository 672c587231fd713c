import { observer } from 'mobx-react-lite';

// The recorder's and the phone's running-recording cards in the pinned header.
export const DeviceRecordingStatusCard = observer(function DeviceRecordingStatusCard() {
  return null;
});

export const SystemRecordingStatusCard = observer(function SystemRecordingStatusCard() {
  return null;
});
