import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import { launchApp } from './app/start/launchApp';
import { deploymentSettings } from './config/deploymentSettings';
import { featureModules } from './modules';
import { markMoment } from './platform/timeline';

// Every module of the first download has run by now.
markMoment('entry');

// Names the backend on the page, so a browser test can tell which one a build started on.
const { backend } = deploymentSettings;
document.documentElement.dataset.backend = backend === 'embedded' ? 'embedded' : backend.emulators ? 'emulators' : 'hosted';

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');

launchApp({
  settings: deploymentSettings,
  features: featureModules,
  // The demo data is fetched only when the embedded store starts empty, and a hosted build has none.
  loadDemoData: __EMBEDDED_BUILD__ ? () => import('../demo/seed').then((demo) => demo.loadDemoData) : undefined,
  root,
}).catch((error: unknown) => {
  console.error('Velmora Orvane could not start', error);
  root.textContent = `Velmora Orvane could not start: ${error instanceof Error ? error.message : String(error)}`;
});
