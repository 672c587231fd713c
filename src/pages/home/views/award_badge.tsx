import { observer } from 'mobx-react-lite';

// The campaign icon in the header.
export const AwardWithBadge = observer(function AwardWithBadge() {
  return null;
});
