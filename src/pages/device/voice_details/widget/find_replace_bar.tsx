import { observer } from 'mobx-react-lite';

/** The find-and-replace bar over the bottom of the detail page while it is open. */
export const FindReplaceBar = observer(function FindReplaceBar() {
  return null;
});
