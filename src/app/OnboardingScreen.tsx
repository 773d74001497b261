import { useState } from 'react';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { onboardingSlides } from './onboardingSlides';
import './onboarding.css';
import '../platform/fonts/handwriting.css';

/**
 * Three slides, forward only; the last button finishes the onboarding. The old slide shrinks
 * away before the next one grows in, both in CSS, so a first visit fetches no animation library.
 */
export function OnboardingScreen({ onFinish }: { onFinish: () => void }) {
  const [index, setIndex] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const slide = onboardingSlides[index];
  const last = index === onboardingSlides.length - 1;

  const next = () => {
    if (last) onFinish();
    else setLeaving(true);
  };

  return (
    <div className="onboarding">
      <DecorativeBackground />
      <div className="onboarding-stage">
        <div
          key={index}
          className={`onboarding-slide${leaving ? ' is-going' : ''}`}
          onAnimationEnd={(event) => {
            if (!leaving || event.target !== event.currentTarget) return;
            setLeaving(false);
            setIndex(index + 1);
          }}
        >
          <div className="onboarding-icon" aria-hidden="true">
            {slide.icon}
          </div>
          <h1 className="onboarding-title">{slide.title}</h1>
          <p className="onboarding-desc">{slide.description}</p>
        </div>
      </div>
      <div className="onboarding-foot">
        <div className="onboarding-bars" role="progressbar" aria-valuemin={1} aria-valuemax={3} aria-valuenow={index + 1}>
          {onboardingSlides.map((s, i) => (
            <span key={s.title} className={`onboarding-bar${i === index ? ' is-here' : ''}`} />
          ))}
        </div>
        <button type="button" className="onboarding-button" disabled={leaving} onClick={next}>
          {last ? 'ENTER AUREX' : 'CONTINUE'}
        </button>
        <p className="onboarding-bismillah">Bismillahir Rahmanir Rahim</p>
      </div>
    </div>
  );
}
