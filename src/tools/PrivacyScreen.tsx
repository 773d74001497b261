/*
 * Shows the privacy text in the user's language: an introduction with its date, then one card for
 * each entry of privacySections, then a footer. The entries hold an icon, a colour and two keys
 * into the language table rather than the text itself, so a new section needs its strings there
 * too.
 */
import type { CSSProperties } from 'react';
import { ShieldCheck } from 'lucide-react';
import { useLanguage } from '../i18n';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { privacySections } from './data/privacy';
import './tools.css';
import './privacy.css';

export default function PrivacyScreen() {
  const { t } = useLanguage();
  // Translated body text is marked dir="auto", so the browser picks right-to-left or left-to-right
  // from the text itself. The cards rise in one after another: the first waits 200 ms and each
  // next one 60 ms more, so the third starts at 320 ms. The title key is also the React key and
  // must differ between sections.
  return (
    <div className="screen-page tl-screen pv-screen">
      <DecorativeBackground />
      <ScreenHeader
        title={t.privacyTitle}
        subtitle={t.privacySubtitle}
        actions={
          <span className="icon-tile pv-shield" aria-hidden="true">
            <ShieldCheck size={22} />
          </span>
        }
      />
      <main className="screen-body">
        <section className="glass-card tl-card pv-updated" aria-label={t.privacyUpdated}>
          <p className="pv-caps">{t.privacyUpdated}</p>
          <p className="pv-date">{t.privacyDate}</p>
          <p className="tl-muted pv-intro" dir="auto">
            {t.privacyIntro}
          </p>
        </section>
        {privacySections.map((section, i) => (
          <section
            key={section.title}
            className="glass-card tl-card pv-section tl-rise"
            aria-label={t[section.title]}
            style={{ '--c': section.colour, animationDelay: `${200 + i * 60}ms` } as CSSProperties}
          >
            <h2 className="pv-title">
              <span className="icon-tile pv-icon" aria-hidden="true">
                {section.icon}
              </span>
              <span dir="auto">{t[section.title]}</span>
            </h2>
            <p className="pv-body" dir="auto">
              {t[section.body]}
            </p>
          </section>
        ))}
        <footer className="pv-footer">
          <p className="pv-brand">Zorvia</p>
          <p className="tl-muted">{t.privacyFooter}</p>
        </footer>
      </main>
    </div>
  );
}
