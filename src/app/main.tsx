import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../platform/fonts/interface.css';
import '../platform/fonts/firstScreen.css';
import '../theme/global.css';
import './app.css';
import { markAppLoad } from '../platform/browserHistory';
import { setDocumentStore } from '../platform/documents';
import { createRemoteDocumentStore } from '../platform/remoteDocuments';
import { registerOfflineWorker } from '../platform/serviceWorker';
import { onSessionChange } from '../platform/signIn';
import { Root } from './Root';

markAppLoad();
const documentStore = createRemoteDocumentStore();
setDocumentStore(documentStore);
onSessionChange(() => documentStore.renewSession());
registerOfflineWorker();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
