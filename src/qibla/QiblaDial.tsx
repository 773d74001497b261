import { DIAL_SIZE } from './qibla';

const TICKS = Array.from({ length: 72 }, (_, i) => i * 5);
const LETTERS: [label: string, deg: number][] = [
  ['N', 0],
  ['E', 90],
  ['S', 180],
  ['W', 270],
];
const C = DIAL_SIZE / 2;

export interface QiblaDialProps {
  /** Null at the Kaaba itself: no needle. */
  bearing: number | null;
  heading: number;
  aligned: boolean;
  /** Shown until the platform grants motion-sensor access. */
  calibrate: (() => void) | null;
  /** The last request was refused: the overlay says how to allow the sensors. */
  denied: boolean;
}

/** The compass rose turns against the heading; the needle points at the Kaaba. */
export function QiblaDial({ bearing, heading, aligned, calibrate, denied }: QiblaDialProps) {
  return (
    <div className={`qibla-dial${aligned ? ' is-aligned' : ''}`} style={{ width: DIAL_SIZE, height: DIAL_SIZE }}>
      <svg
        className="qibla-rose"
        viewBox={`0 0 ${DIAL_SIZE} ${DIAL_SIZE}`}
        style={{ transform: `rotate(${-heading}deg)` }}
        data-testid="qibla-rose"
        aria-hidden="true"
      >
        {TICKS.map((deg, i) => {
          const major = i % 9 === 0;
          return (
            <line
              key={deg}
              className={deg === 0 ? 'qibla-tick is-north' : 'qibla-tick'}
              x1={C}
              y1={10}
              x2={C}
              y2={10 + (major ? 16 : 8)}
              strokeWidth={major ? 2 : 1}
              transform={`rotate(${deg} ${C} ${C})`}
            />
          );
        })}
        {/* Each letter is turned back by the rose's own turn, so it stays upright. */}
        {LETTERS.map(([label, deg]) => (
          <g key={label} transform={`rotate(${deg} ${C} ${C})`}>
            <text
              className={label === 'N' ? 'qibla-letter is-north' : 'qibla-letter'}
              x={C}
              y={52}
              transform={`rotate(${heading - deg} ${C} 52)`}
              textAnchor="middle"
              dominantBaseline="middle"
            >
              {label}
            </text>
          </g>
        ))}
      </svg>
      {bearing !== null && (
        <div className="qibla-needle" style={{ transform: `rotate(${bearing - heading}deg)` }} data-testid="qibla-needle">
          <span className="qibla-needle-bar" />
          <span className="qibla-needle-kaaba" aria-hidden="true">
            🕋
          </span>
        </div>
      )}
      <span className="qibla-centre" aria-hidden="true" />
      {calibrate && (
        <button type="button" className="qibla-calibrate" onClick={calibrate}>
          <span className="qibla-calibrate-icon" aria-hidden="true">
            🧭
          </span>
          <span className="qibla-calibrate-title">Tap to Calibrate</span>
          {denied ? (
            <>
              <span className="qibla-calibrate-text">Compass sensor permission denied. Compass won't rotate.</span>
              <span className="qibla-calibrate-text">Allow motion sensors for this site in the browser settings, then tap again</span>
            </>
          ) : (
            <span className="qibla-calibrate-text">Click to activate compass orientation sensors</span>
          )}
        </button>
      )}
    </div>
  );
}
