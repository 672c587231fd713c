import { observer } from 'mobx-react-lite';

// The header row above the list (recorder chip, add-device button, menu).
export const HomeHeader = observer(function HomeHeader() {
  return null;
});
