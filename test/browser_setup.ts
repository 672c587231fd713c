import { setPageAnimations } from '../src/router/navigator_view';
import { installAppStyleSheet } from '../src/styles/app_style_sheet';

// Page transitions only make browser tests wait; the tests of the transitions turn them on again.
setPageAnimations(false);

// The palette's variables and the text style classes, as the root view puts them in the app's document.
installAppStyleSheet();
