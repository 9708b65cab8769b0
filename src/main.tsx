import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import { App } from './App';
import { deploymentSettings } from './config/deploymentSettings';
import { openDocumentDb } from './platform/db/openDocumentDb';

setupIonicReact();

// Names the backend on the page, so a browser test can tell which one a build started on.
document.documentElement.dataset.backend = deploymentSettings.backend === 'embedded' ? 'embedded' : 'hosted';

// Opening the store also loads the demo data into an empty embedded backend.
const documentDb = openDocumentDb(deploymentSettings.backend);
documentDb.then(
  () => (document.documentElement.dataset.store = 'ready'),
  (error: unknown) => console.error('The document database could not be opened', error),
);

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

createRoot(container).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
