import type { CSSProperties } from 'react';
import { Settings } from 'lucide-react';
import { useNavigate } from '../platform/router';
import { keyOrText, useLanguage } from '../i18n';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { moreSections } from './moreSections';
import './more.css';
import '../platform/fonts/handwriting.css';

export default function MoreScreen() {
  const { t } = useLanguage();
  const navigate = useNavigate();
  return (
    <div className="more-screen">
      <DecorativeBackground />
      <header className="more-header">
        <div>
          <p className="hand more-eyebrow">Explore Faith</p>
          <h1 className="more-title">{t.discoverTitle}</h1>
        </div>
        <button
          type="button"
          className="round-button"
          aria-label="Settings"
          onClick={() => navigate('/settings')}
        >
          <Settings size={20} aria-hidden="true" />
        </button>
      </header>
      <div className="more-body">
        {moreSections.map((section, s) => (
          <section key={section.heading} className="more-section" aria-label={keyOrText(t, section.heading)}>
            <h2 className="more-heading">{keyOrText(t, section.heading)}</h2>
            <div className="more-grid">
              {section.tiles.map(({ id, title, sub, Icon, accent }, i) => (
                <button
                  key={id}
                  type="button"
                  className="more-tile"
                  style={{ '--accent': accent, '--rise-delay': `${s * 100 + i * 80}ms` } as CSSProperties}
                  onClick={() => navigate(`/${id}`)}
                >
                  <span className="more-tile-icon" aria-hidden="true">
                    <Icon size={22} />
                  </span>
                  <span className="more-tile-title">{keyOrText(t, title)}</span>
                  <span className="more-tile-sub">{keyOrText(t, sub)}</span>
                </button>
              ))}
            </div>
          </section>
        ))}
        <p className="more-footer">Tessaran Series v2.5</p>
      </div>
    </div>
  );
}
