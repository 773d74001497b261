// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { applyStudioConfig, isStudioValue, readStudioConfig, sliderValue, SLIDERS, STUDIO_DEFAULTS, studioVariable, type StudioKey } from './studio';

let undo: (() => void)[] = [];
let logged: string[] = [];
const useStore = (entries: Record<string, string>) => undo.push(setPreferenceStore(createMemoryStore(entries)));

beforeEach(() => {
  logged = [];
  undo = [setLogSink((_, prefix) => void logged.push(prefix))];
});
afterEach(() => undo.forEach((f) => f()));

describe('applyStudioConfig', () => {
  it('sets every variable by the naming rule, and the font stack on both font variables', () => {
    const root = document.createElement('div');
    applyStudioConfig({ ...STUDIO_DEFAULTS, ff: 'Plus Jakarta Sans', borderWidth: '2.5px' }, root);
    expect(root.style.getPropertyValue('--bg-card')).toBe('rgba(255, 255, 255, 0.04)');
    expect(root.style.getPropertyValue('--border-width')).toBe('2.5px');
    expect(root.style.getPropertyValue('--shadow')).toBe('0 10px 30px rgba(0,0,0,0.1)');
    expect(root.style.getPropertyValue('--fh')).toBe("'Plus Jakarta Sans', sans-serif");
    expect(root.style.getPropertyValue('--ff-current')).toBe("'Plus Jakarta Sans', sans-serif");
    expect(root.style.getPropertyValue('--ff')).toBe('');
    expect(studioVariable('bgCard')).toBe('--bg-card');
  });
});

describe('isStudioValue', () => {
  it.each<[StudioKey, string, boolean]>([
    ['p1', '#10B981', true],
    ['bgCard', 'rgba(255,255,255,0.05)', true],
    ['bgCard', 'hsl(160deg 84% 39% / 0.2)', true],
    ['bd', 'transparent', true],
    ['bgCard', 'banana', false],
    ['bgCard', 'url(javascript:alert(1))', false],
    ['ink', 'red; background: url(x)', false],
    ['p1', '#12345', false],
    ['r', '12px', true],
    ['r', '65px', false],
    ['r', '12', false],
    ['borderWidth', '0.5px', true],
    ['ff', 'Nunito', true],
    ['ff', 'Comic Sans', false],
    ['shadow', '0 2px 4px rgba(0,0,0,.2)', true],
    ['shadow', '0 0 0 red;}body{display:none', false],
  ])('%s = %j is %s', (key, value, valid) => {
    expect(isStudioValue(key, value)).toBe(valid);
  });

  it('writes slider positions back as whole pixels, the border weight with one decimal', () => {
    expect(sliderValue(SLIDERS.r, 12.4)).toBe('12px');
    expect(sliderValue(SLIDERS.borderWidth, 1.25)).toBe('1.3px');
    expect(sliderValue(SLIDERS.gap, 99)).toBe('32px');
  });
});

describe('readStudioConfig', () => {
  it('overlays the stored keys on the defaults and keeps the default where a stored value is not valid', () => {
    useStore({ 'ui-studio-config': JSON.stringify({ p1: '#3B82F6', r: 'huge', bg: 42, extra: 'x' }) });
    expect(readStudioConfig()).toEqual({ ...STUDIO_DEFAULTS, p1: '#3B82F6' });
  });

  it('logs unreadable stored text and opens with the defaults', () => {
    useStore({ 'ui-studio-config': '{oops' });
    expect(readStudioConfig()).toEqual(STUDIO_DEFAULTS);
    expect(logged).toEqual(['Error loading UI overrides']);
  });
});
