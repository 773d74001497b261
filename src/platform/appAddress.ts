/** Addresses of this app's own server, for links that leave the app (calendar subscriptions). */
export function appUrl(path: string): string {
  return new URL(path, window.location.origin).toString();
}

/** The same address under `webcal:`, which phones open as a calendar subscription. */
export function webcalUrl(path: string): string {
  return appUrl(path).replace(/^https?:/, 'webcal:');
}
