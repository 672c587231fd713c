// What the detail screen uses of the summary editor, which it shows in its summary tab: the page and its
// toolbar, the editor's controller, and the host through which the editor reaches the screen.
export { ConcelController } from './concel_controller';
export { ConcelHostKey, type ConcelHost } from './concel_host';
export { buildQuillToolbar, ConcelPage } from './concel_page';
