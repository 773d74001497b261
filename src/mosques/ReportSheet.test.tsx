// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../i18n';
import { ReportForm } from './ReportSheet';

// Unmounts what a test rendered, so its buttons and fields cannot answer the queries of another
// test.
afterEach(cleanup);

it('sends a corrected time only once it reads, keeping what was typed until then', () => {
  const onSubmit = vi.fn(async () => true);
  render(
    <LanguageProvider>
      <ReportForm variant="detail" mosqueName="Masjid Noor" onSubmit={onSubmit} onCancel={() => undefined} />
    </LanguageProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: /Wrong Prayer Time/ }));
  fireEvent.click(screen.getByRole('button', { name: 'Asr' }));
  const time = screen.getByLabelText('NEW TIME') as HTMLInputElement;
  const submit = screen.getByRole('button', { name: 'Submit Correction' }) as HTMLButtonElement;
  // Each text is filled in but gives no readable time, so the button stays disabled and the field
  // is marked invalid.
  for (const text of ['99:99', '25:00', 'after asr']) {
    fireEvent.change(time, { target: { value: text } });
    expect(submit.disabled).toBe(true);
    expect(time.getAttribute('aria-invalid')).toBe('true');
  }
  // Submits the form directly, past the disabled button, to show that the submit handler checks
  // the time by itself.
  fireEvent.submit(submit.closest('form')!);
  expect(onSubmit).not.toHaveBeenCalled();
  expect(time.value).toBe('after asr');
  fireEvent.change(time, { target: { value: '4:45 PM' } });
  expect(submit.disabled).toBe(false);
  fireEvent.click(submit);
  // No wait is needed: send calls onSubmit before its first pause, within the click.
  expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ prayer: 'asr', newTime: '4:45 PM' }));
});
