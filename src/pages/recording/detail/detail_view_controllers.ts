// The summary editor's controller as the detail screen and its parts name it.

export { ConcelController } from '../summary_editor/summary_editor_port';
