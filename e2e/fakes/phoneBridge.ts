/**
 * An init script that puts a native-shell App plugin in the page, so tests can press the
 * hardware back button (window.__pressBack()) and see whether the app asked to close.
 */
export const fakePhoneBridge = `
  (() => {
    let listener = null;
    window.__appClosed = false;
    window.__pressBack = () => { if (listener) listener(); return !!listener; };
    window.Capacitor = { Plugins: { App: {
      addListener(event, cb) {
        if (event === 'backButton') listener = cb;
        return { remove() { if (listener === cb) listener = null; } };
      },
      exitApp() { window.__appClosed = true; },
    } } };
  })();
`;
