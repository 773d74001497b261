import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts';
import '../theme/global.css';
import './app.css';
import { Root } from './Root';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
