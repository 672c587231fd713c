import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './styles/app_styles.css';
import { expectFirstRoute } from './kit/first_route_drawn';
import { warmUpSqlBackend } from './platform/sqlite/default_backend';
import { warmUpStartupSimulators } from './platform/simulator_warm_up';

// The entry is kept small so that the browser's SQLite starts loading and compiling at once; the body opens
// the database in its turn. The body's own code is small and comes first, so that the key-value store and the
// database start opening early; the root view's code (React DOM, the UI kit, the route table) is asked for once
// the body is in, and compiles while they open. A failure to load it is the body's, at its end. The simulators
// the body calls first are asked for once its code is in.
warmUpSqlBackend();
expectFirstRoute();
// Started from a function, not awaited at the module's top: a top-level await turns off the bundler's folding of
// shared chunks into the chunks that already load them, for the whole build.
void start();

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  return root;
}

async function start(): Promise<void> {
  const body = import('./startup');
  // A body that failed to load fails below, as before.
  await body.catch(() => undefined);
  const rootView = Promise.all([
    import('@ionic/react').then(({ setupIonicReact }) => setupIonicReact),
    import('./router/my_app').then(({ mountRootView }) => mountRootView),
    import('./router/app_router').then(({ AppRouter }) => AppRouter),
  ]);
  rootView.catch(() => undefined);
  const { main, reportUiError, runApp } = await body;
  warmUpStartupSimulators();

  // The first page's area, so that the first frame shows it; asked for as soon as the first route is known.
  let firstArea: Promise<void> | undefined;
  const loadArea = (route: string) => rootView.then(([, , AppRouter]) => AppRouter.preload(route));

  void main(() =>
    runApp(
      async (initialRoute, locale) => {
        const [setupIonicReact, mountRootView] = await rootView;
        setupIonicReact({ mode: 'md' });
        await (firstArea ?? loadArea(initialRoute));
        mountRootView(rootElement(), initialRoute, locale, reportUiError);
      },
      // Loaded only when the storage does not open.
      async () => (await import('./router/startup_failure_view')).showStartupFailure(rootElement()),
      (initialRoute) => {
        firstArea = loadArea(initialRoute);
        // A failure is the render's, which waits for it.
        firstArea.catch(() => undefined);
      },
    ),
  );
}
