import { observer } from 'mobx-react-lite';

// The full-screen Wi-Fi transfer modal the shell lays over both tabs.
export const WifiTransferModal = observer(function WifiTransferModal() {
  return null;
});
