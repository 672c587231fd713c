import { observer } from 'mobx-react-lite';

/** The Source tab's transcript: one row per segment, following playback and showing the find matches. */
export const TransPage = observer(function TransPage() {
  return null;
});
