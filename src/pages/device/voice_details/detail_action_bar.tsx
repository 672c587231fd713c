import { observer } from 'mobx-react-lite';

/** The AI notice and the like, dislike, copy and delete icons under a result. */
export const DetailActionBar = observer(function DetailActionBar(_props: {
  isEvaluated: number;
  isFirstSummarySelected: boolean;
}) {
  return null;
});

/** The header's share and more icons. */
export const VoiceDetailExportMoreActions = observer(function VoiceDetailExportMoreActions(_props: {
  tabHeight: number;
}) {
  return null;
});
