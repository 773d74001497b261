import { dialogs } from '../platform/dialogs';
import { phoneBridge } from '../platform/phoneBridge';
import { preferences } from '../platform/preferences';

export const LOCATION_METHOD_KEY = 'location-method';
export const PINCODE_KEY = 'user-pincode';

/** Lets the user pick GPS or a pincode, then restarts the app so every screen reads the new choice. */
export function runLocationMethodDialog(): void {
  const ui = dialogs();
  const store = preferences();
  try {
    if (ui.confirm('Use GPS for location? (Cancel for Pincode)')) {
      store.remove(PINCODE_KEY);
      store.set(LOCATION_METHOD_KEY, 'gps');
      ui.alert('GPS mode activated.');
    } else {
      const pin = ui.prompt('Enter Pincode:');
      // Kept exactly as typed: a pincode is only ever shown, never parsed.
      if (pin !== null && pin !== '') {
        store.set(PINCODE_KEY, pin);
        store.set(LOCATION_METHOD_KEY, 'pincode');
        ui.alert(`Pincode ${pin} activated.`);
      }
    }
  } finally {
    phoneBridge().reloadApp();
  }
}
