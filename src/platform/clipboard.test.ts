// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from './clipboard';

type Exec = (command: string) => boolean;

function install(asyncWrite: ((text: string) => Promise<void>) | null, exec: Exec | null) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: asyncWrite ? { writeText: asyncWrite } : undefined,
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, writable: true, value: exec ?? undefined });
}

afterEach(() => {
  install(null, null);
});

/** The command copies whatever text field is selected, as browsers do. */
function commandRecorder(result = true) {
  const copied: string[] = [];
  const exec = vi.fn<Exec>(() => {
    const field = document.activeElement;
    if (field instanceof HTMLTextAreaElement) copied.push(field.value);
    return result;
  });
  return { exec, copied };
}

describe('browser clipboard', () => {
  it('uses the async clipboard where there is one', async () => {
    const write = vi.fn(async () => undefined);
    const { exec } = commandRecorder();
    install(write, exec);
    await clipboard().writeText('"a" — b');
    expect(write).toHaveBeenCalledWith('"a" — b');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['no async clipboard (plain http)', null],
    ['a refused async write', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])('falls back to the copy command with %s, leaving no field behind and focus where it was', async (_name, write) => {
    const { exec, copied } = commandRecorder();
    install(write, exec);
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    await clipboard().writeText('نرمی — ref');
    expect(copied).toEqual(['نرمی — ref']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it('rejects when neither way copies', async () => {
    install(null, commandRecorder(false).exec);
    await expect(clipboard().writeText('x')).rejects.toThrow();
    install(null, null);
    await expect(clipboard().writeText('x')).rejects.toThrow('Clipboard unavailable');
    install(() => Promise.reject(new Error('denied')), null);
    await expect(clipboard().writeText('x')).rejects.toThrow('denied');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
