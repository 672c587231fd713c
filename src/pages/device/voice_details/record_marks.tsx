import { observer } from 'mobx-react-lite';
import type { RecordMarkResult } from '../../../model/file_model/record_mark_result';

/** The Source tab's record marks, each with its AI title and outline once generated. */
export const RecordMarksList = observer(function RecordMarksList(_props: {
  marks: readonly number[];
  results: readonly RecordMarkResult[];
}) {
  return null;
});

/** The generate button over the Source tab of a recording never transcribed. */
export const RecordMarksGenerateButtonOverlay = observer(function RecordMarksGenerateButtonOverlay() {
  return null;
});

/** The Notes tab's block for a recording without summaries. */
export const NotGeneratedSummaryContent = observer(function NotGeneratedSummaryContent() {
  return null;
});
