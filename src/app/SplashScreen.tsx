import { motion } from 'motion/react';
import type { CSSProperties } from 'react';
import type { BrandingRecord } from './branding';
import { BrandMark } from './BrandMark';
import { SPLASH_MS } from './startup';
import './splash.css';

/** The first thing every start shows, tinted with the brand colour of the branding record. */
export function SplashScreen({ branding }: { branding: BrandingRecord }) {
  const brand = branding.theme ?? '#14b8a6';
  return (
    <div className="splash" style={{ '--brand': brand } as CSSProperties} role="status" aria-label="Loading">
      <div className="splash-glow" aria-hidden="true" />
      <motion.div
        className="splash-mark"
        initial={{ scale: 0.6, opacity: 0, rotate: -12 }}
        animate={{ scale: 1, opacity: 1, rotate: 0 }}
        transition={{ type: 'spring', stiffness: 140, damping: 14 }}
      >
        <span className="splash-ring" aria-hidden="true" />
        <BrandMark size={88} />
      </motion.div>
      <motion.h1
        className="splash-name"
        initial={{ y: 16, opacity: 0 }}
        animate={{ y: 0, opacity: 1 }}
        transition={{ delay: 0.35, duration: 0.6, ease: 'easeOut' }}
      >
        {branding.appName}
      </motion.h1>
      <motion.p
        className="splash-tag"
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={{ delay: 0.8, duration: 0.6 }}
      >
        Your next jamaat, always within reach
      </motion.p>
      <motion.p
        className="splash-basmala"
        lang="ar"
        dir="rtl"
        initial={{ opacity: 0 }}
        animate={{ opacity: 0.85 }}
        transition={{ delay: 1.2, duration: 0.8 }}
      >
        بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ
      </motion.p>
      <div className="splash-progress" aria-hidden="true">
        <span style={{ animationDuration: `${SPLASH_MS}ms` }} />
      </div>
    </div>
  );
}
