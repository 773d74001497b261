// The yardstick of the load benchmark: the smallest React 19 page, built by the same Vite.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  createElement(StrictMode, null, createElement('h1', null, 'Hello')),
);
