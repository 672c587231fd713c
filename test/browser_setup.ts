import { setPageAnimations } from '../src/router/navigator_view';

// Page transitions only make browser tests wait; the tests of the transitions turn them on again.
setPageAnimations(false);
