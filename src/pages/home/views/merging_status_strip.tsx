import { observer } from 'mobx-react-lite';

// The strip that shows running merges; built with the merge tracking.
export const MergingStatusStrip = observer(function MergingStatusStrip() {
  return null;
});
