/** Small glyphs lucide has no match for. */
export function BeadsIcon({ size = 24 }: { size?: number }) {
  // Eleven beads on a ring cut into twelve slots of 30 degrees, which leaves one slot open near
  // the top. The added half slot puts bead 0 at -75 degrees, about (13.94, 2.76), and beads 5 and
  // 6 at 75 and 105, so the stem leaves the ring between those two.
  const beads = Array.from({ length: 11 }, (_, i) => {
    const a = (Math.PI * 2 * i) / 12 - Math.PI / 2 + Math.PI / 12;
    return { cx: 12 + 7.5 * Math.cos(a), cy: 10 + 7.5 * Math.sin(a) };
  });
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      {beads.map((b, i) => (
        <circle key={i} cx={b.cx.toFixed(2)} cy={b.cy.toFixed(2)} r="1.6" />
      ))}
      <path d="M12 17.5v3" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      <circle cx="12" cy="22" r="1.4" />
    </svg>
  );
}

/** A compass rose whose needle rocks gently (the animation lives in home.css). */
export function CompassEmblem() {
  // Both halves of the needle share the edge from x 18 to 26 at the centre height, and one group
  // holds them, so they move together while the rings stay still.
  return (
    <svg className="home-compass" width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">
      <circle cx="22" cy="22" r="19" fill="none" stroke="currentColor" strokeOpacity="0.35" strokeWidth="1.5" />
      <circle cx="22" cy="22" r="14" fill="none" stroke="currentColor" strokeOpacity="0.2" strokeDasharray="2 3" />
      <g className="home-compass-needle">
        <path d="M22 7l4 15h-8z" fill="var(--gold)" />
        <path d="M22 37l-4-15h8z" fill="currentColor" fillOpacity="0.45" />
      </g>
      <circle cx="22" cy="22" r="2" fill="currentColor" />
    </svg>
  );
}

/** The clock card's slowly turning eight-point pattern. */
export function StarPattern() {
  // The view box puts the origin in the middle, so each square rotates about the centre; the
  // corners, about 84.9 out, stay inside the circle of 86.
  return (
    <svg className="home-star" viewBox="-100 -100 200 200" aria-hidden="true">
      {[0, 45].map((r) => (
        <rect key={r} x="-60" y="-60" width="120" height="120" fill="none" stroke="currentColor" strokeWidth="1.2" transform={`rotate(${r})`} />
      ))}
      <circle r="42" fill="none" stroke="currentColor" strokeWidth="1" strokeDasharray="6 4" />
      <circle r="86" fill="none" stroke="currentColor" strokeWidth="0.6" />
    </svg>
  );
}
