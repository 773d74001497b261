import { AnimatePresence, motion } from 'motion/react';
import { useState } from 'react';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { onboardingSlides } from './onboardingSlides';
import './onboarding.css';
import '../platform/fonts/handwriting.css';

const spring = { type: 'spring', stiffness: 260, damping: 24 } as const;

/** Three slides, forward only; the last button finishes the onboarding. */
export function OnboardingScreen({ onFinish }: { onFinish: () => void }) {
  const [index, setIndex] = useState(0);
  const slide = onboardingSlides[index];
  const last = index === onboardingSlides.length - 1;

  return (
    <div className="onboarding">
      <DecorativeBackground />
      <div className="onboarding-stage">
        <AnimatePresence mode="wait">
          <motion.div
            key={index}
            className="onboarding-slide"
            initial={{ scale: 0.7, opacity: 0 }}
            animate={{ scale: 1, opacity: 1 }}
            exit={{ scale: 0.7, opacity: 0 }}
            transition={spring}
          >
            <div className="onboarding-icon" aria-hidden="true">
              {slide.icon}
            </div>
            <h1 className="onboarding-title">{slide.title}</h1>
            <p className="onboarding-desc">{slide.description}</p>
          </motion.div>
        </AnimatePresence>
      </div>
      <div className="onboarding-foot">
        <div className="onboarding-bars" role="progressbar" aria-valuemin={1} aria-valuemax={3} aria-valuenow={index + 1}>
          {onboardingSlides.map((s, i) => (
            <motion.span
              key={s.title}
              className={`onboarding-bar${i === index ? ' is-here' : ''}`}
              animate={{ width: i === index ? 32 : 10 }}
              transition={spring}
            />
          ))}
        </div>
        <button
          type="button"
          className="onboarding-button"
          onClick={() => (last ? onFinish() : setIndex(index + 1))}
        >
          {last ? 'ENTER AUREX' : 'CONTINUE'}
        </button>
        <p className="onboarding-bismillah">Bismillahir Rahmanir Rahim</p>
      </div>
    </div>
  );
}
