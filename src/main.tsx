import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './styles/app_styles.css';
import { mountRootView } from './router/my_app';
import { main, reportUiError, runApp } from './startup';

setupIonicReact({ mode: 'md' });

void main(() =>
  runApp((initialRoute, locale) => {
    const root = document.getElementById('root');
    if (!root) throw new Error('No #root element');
    mountRootView(root, initialRoute, locale, reportUiError);
  }),
);
