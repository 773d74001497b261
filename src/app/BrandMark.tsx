/** The Zorvia mark (as on the app icon): a crescent holding a domed mosque under a gold star. */
export function BrandMark({ size = 96 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="40 40 432 432" aria-hidden="true" className="brand-mark">
      <path d="M93.88 232.83A170 170 0 1 0 418.12 232.83A140 140 0 0 1 93.88 232.83Z" fill="currentColor" />
      <path
        d="M198 280C184 272 174 260 174 236C174 194 240 188 256 146C272 188 338 194 338 236C338 260 328 272 314 280Z"
        fill="currentColor"
      />
      <path d="M194 334V287H318V334H268V313A12 12 0 0 0 244 313V334Z" fill="currentColor" />
      <path d="M250.5 154L253 112h6l2.5 42z" fill="var(--gold)" />
      <path
        d="M256 63L262.76 80.7L281.68 81.66L266.94 93.55L271.87 111.84L256 101.5L240.13 111.84L245.06 93.55L230.32 81.66L249.24 80.7Z"
        fill="var(--gold)"
      />
    </svg>
  );
}
