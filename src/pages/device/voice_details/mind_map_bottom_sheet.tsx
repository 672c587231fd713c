import { SheetFrame } from '../../../widgets/sheet_frame';

/** The mind-map sheet; the web-views work draws the map from the text. */
export function MindMapBottomSheet({ markdown }: { markdown: string }) {
  return (
    <SheetFrame testId="mind-map-sheet" handle title="">
      <pre data-testid="mind-map-text">{markdown}</pre>
    </SheetFrame>
  );
}
