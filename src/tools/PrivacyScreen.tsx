import type { CSSProperties } from 'react';
import { ShieldCheck } from 'lucide-react';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { privacyIntro, privacySections } from './data/privacy';
import './tools.css';
import './privacy.css';

export default function PrivacyScreen() {
  return (
    <div className="screen-page tl-screen pv-screen">
      <DecorativeBackground />
      <ScreenHeader
        title="Privacy Policy"
        subtitle="Zorvia • Your data, your rights"
        actions={
          <span className="icon-tile pv-shield" aria-hidden="true">
            <ShieldCheck size={22} />
          </span>
        }
      />
      <main className="screen-body">
        <section className="glass-card tl-card pv-updated" aria-label="Last Updated">
          <p className="pv-caps">Last Updated</p>
          <p className="pv-date">June 2026</p>
          <p className="tl-muted">{privacyIntro}</p>
        </section>
        {privacySections.map((section, i) => (
          <section
            key={section.title}
            className="glass-card tl-card pv-section tl-rise"
            aria-label={section.title}
            style={{ '--c': section.colour, animationDelay: `${200 + i * 60}ms` } as CSSProperties}
          >
            <h2 className="pv-title">
              <span className="icon-tile pv-icon" aria-hidden="true">
                {section.icon}
              </span>
              {section.title}
            </h2>
            <p className="pv-body">{section.body}</p>
          </section>
        ))}
        <footer className="pv-footer">
          <p className="pv-brand">Zorvia</p>
          <p className="tl-muted">Built with ❤️ for the Ummah</p>
        </footer>
      </main>
    </div>
  );
}
