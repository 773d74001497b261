import { useTheme } from './ThemeProvider';
import './background.css';

function randomDots() {
  return Array.from({ length: 20 }, () => ({
    cx: Math.random() * 100,
    cy: Math.random() * 100,
    r: 0.5 + Math.random(),
  }));
}

const ROSETTE_ANGLES = [0, 45, 90, 135, 180, 225, 270, 315];

/** The faint crescent, rosette and scattered dots behind a screen; ignores touches. */
export function DecorativeBackground() {
  const { showGeometry } = useTheme();
  if (!showGeometry) return null;
  // Drawn afresh on every render, so the dots move whenever the screen redraws.
  const dots = randomDots();
  return (
    <div className="deco-bg" aria-hidden="true" data-testid="decorative-background">
      <svg className="deco-crescent" viewBox="0 0 120 120" width="120" height="120">
        <g transform="rotate(-15 60 60)">
          <path d="M78 14a48 48 0 1 0 0 92a40 40 0 1 1 0-92z" fill="currentColor" />
          <circle cx="96" cy="34" r="3" fill="currentColor" />
          <circle cx="106" cy="52" r="2" fill="currentColor" />
          <circle cx="100" cy="70" r="2.5" fill="currentColor" />
        </g>
      </svg>
      <svg className="deco-rosette" viewBox="-150 -150 300 300" width="300" height="300">
        <circle r="100" fill="none" stroke="currentColor" strokeWidth="1.5" strokeDasharray="10 5" />
        <circle r="130" fill="none" stroke="currentColor" strokeWidth="0.75" />
        {ROSETTE_ANGLES.map((angle) => (
          <rect
            key={angle}
            x="-5"
            y="-100"
            width="10"
            height="200"
            fill="none"
            stroke="currentColor"
            strokeWidth="0.75"
            transform={`rotate(${angle})`}
          />
        ))}
      </svg>
      <svg className="deco-dots" viewBox="0 0 100 100" preserveAspectRatio="none">
        {dots.map((d, i) => (
          <circle key={i} cx={d.cx} cy={d.cy} r={d.r / 4} fill="currentColor" />
        ))}
      </svg>
    </div>
  );
}
