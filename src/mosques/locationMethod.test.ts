import { afterEach, beforeEach, expect, it, vi, type Mock } from 'vitest';
import { setDialogs } from '../platform/dialogs';
import { setPhoneBridge } from '../platform/phoneBridge';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { runLocationMethodDialog } from './locationMethod';

let undo: (() => void)[] = [];
afterEach(() => undo.forEach((f) => f()));

// Every case starts from an earlier pincode choice, so "nothing stored" shows as that choice kept.
const before = { 'location-method': 'pincode', 'user-pincode': '208010' };

let reload: Mock<(dialogsShown: number) => void>;
beforeEach(() => {
  reload = vi.fn();
});

it.each([
  {
    name: 'GPS',
    confirm: true,
    typed: undefined,
    stored: { 'location-method': 'gps' },
    alert: 'GPS mode activated.',
  },
  {
    name: 'pincode entered',
    confirm: false,
    typed: ' 208 001',
    stored: { 'location-method': 'pincode', 'user-pincode': ' 208 001' },
    alert: 'Pincode  208 001 activated.',
  },
  { name: 'pincode cancelled', confirm: false, typed: null, stored: before, alert: undefined },
  { name: 'pincode empty', confirm: false, typed: '', stored: before, alert: undefined },
])('$name', ({ confirm, typed, stored, alert }) => {
  const store = createMemoryStore(before);
  const shown: string[] = [];
  undo = [
    setPreferenceStore(store),
    setDialogs({
      alert: (m) => void shown.push(`alert:${m}`),
      confirm: (m) => (shown.push(`confirm:${m}`), confirm),
      prompt: (m) => (shown.push(`prompt:${m}`), typed ?? null),
    }),
    setPhoneBridge({ onBackButton: () => () => undefined, closeApp: () => undefined, reloadApp: () => reload(shown.length) }),
  ];

  runLocationMethodDialog();

  expect(store.entries()).toEqual(stored);
  expect(shown).toEqual([
    'confirm:Use GPS for location? (Cancel for Pincode)',
    ...(confirm ? [] : ['prompt:Enter Pincode:']),
    ...(alert ? [`alert:${alert}`] : []),
  ]);
  // The restart comes last, after every dialog.
  expect(reload).toHaveBeenCalledTimes(1);
  expect(reload).toHaveBeenCalledWith(shown.length);
});
