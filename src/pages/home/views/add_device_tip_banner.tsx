import { observer } from 'mobx-react-lite';

// The banner that offers binding a recorder to users without one.
export const AddDeviceTipBanner = observer(function AddDeviceTipBanner() {
  return null;
});
