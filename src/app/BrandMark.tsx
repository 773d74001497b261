/** The Zorvia mark: a crescent cradling a mosque dome, drawn in the current colour. */
export function BrandMark({ size = 96 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true" className="brand-mark">
      <path
        d="M62 12a38 38 0 1 0 26 64a31 31 0 1 1-26-64z"
        fill="currentColor"
        opacity="0.9"
      />
      <path
        d="M50 40c-8 5-13 11-13 19v13h26V59c0-8-5-14-13-19z"
        fill="currentColor"
      />
      <rect x="48.8" y="31" width="2.4" height="9" rx="1.2" fill="currentColor" />
      <circle cx="50" cy="30" r="2.6" fill="currentColor" />
      <rect x="33" y="72" width="34" height="4" rx="2" fill="currentColor" />
    </svg>
  );
}
