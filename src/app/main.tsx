import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../platform/fonts/interface.css';
// The splash's basmala is Arabic.
import '../platform/fonts/arabic.css';
import '../theme/global.css';
import './app.css';
import { setDocumentStore } from '../platform/documents';
import { createRemoteDocumentStore } from '../platform/remoteDocuments';
import { Root } from './Root';

setDocumentStore(createRemoteDocumentStore());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
