/** The spinner with its line, while a Quran list loads. */
export function LoadingState({ text }: { text: string }) {
  return (
    <div className="qr-state" role="status">
      <span className="qr-spinner" aria-hidden="true" />
      {text}
    </div>
  );
}
