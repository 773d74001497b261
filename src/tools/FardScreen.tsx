import { useState, type CSSProperties } from 'react';
import { ChevronDown } from 'lucide-react';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { QuotationCard } from './QuotationCard';
import { fardCategories, fardEntryCount, fardQuotation, type FardCategory } from './data/fard';
import './arabicFont';
import './tools.css';
import './fard.css';

interface CategoryCardProps {
  category: FardCategory;
  expanded: boolean;
  selected: string | null;
  onToggle(): void;
  onSelect(key: string): void;
}

function FardCategoryCard({ category, expanded, selected, onToggle, onSelect }: CategoryCardProps) {
  return (
    <section className="glass-card fd-category" style={{ '--c': category.colour } as CSSProperties} aria-label={category.title}>
      <button type="button" className="tl-row-button fd-category-head" aria-expanded={expanded} onClick={onToggle}>
        <span className="icon-tile fd-icon" aria-hidden="true">
          {category.icon}
        </span>
        <span className="fd-titles">
          <span className="fd-title">{category.title}</span>
          <span className="tl-muted">{category.subtitle}</span>
        </span>
        <span className="fd-count">{category.entries.length}</span>
        <ChevronDown size={18} className="tl-chevron" aria-hidden="true" />
      </button>
      {expanded && (
        <div className="fd-body">
          {category.arTitle && (
            <p className="tl-arabic fd-ar-title" lang="ar">
              {category.arTitle}
            </p>
          )}
          <ol className="fd-entries">
            {category.entries.map((entry, position) => {
              const key = `${category.id}-${position}`;
              const open = selected === key;
              return (
                <li key={key} className={open ? 'is-open' : undefined}>
                  <button type="button" className="tl-row-button fd-entry-head" aria-expanded={open} onClick={() => onSelect(key)}>
                    <span className="fd-entry-n">{position + 1}</span>
                    <span className="fd-titles">
                      <span className="fd-entry-title">{entry.title}</span>
                      <span className="tl-muted">{entry.desc}</span>
                    </span>
                    <ChevronDown size={16} className="tl-chevron" aria-hidden="true" />
                  </button>
                  {open && (
                    <div className="fd-entry-body">
                      {entry.ar && (
                        <p className="tl-arabic fd-entry-ar" lang="ar">
                          {entry.ar}
                        </p>
                      )}
                      <p className="fd-detail">{entry.detail}</p>
                      {entry.ref && <p className="fd-ref">📖 {entry.ref}</p>}
                      {entry.school && <p className="fd-school">⚖️ {entry.school}</p>}
                    </div>
                  )}
                </li>
              );
            })}
          </ol>
        </div>
      )}
    </section>
  );
}

export default function FardScreen() {
  const [expanded, setExpanded] = useState<string | null>('pillars');
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <div className="screen-page tl-screen fd-screen">
      <DecorativeBackground />
      <ScreenHeader title="Fard of Islam" subtitle={`${fardEntryCount} Essential Obligations`} />
      <main className="screen-body">
        <QuotationCard className="fd-quote" ar={fardQuotation.ar} en={fardQuotation.en} source={fardQuotation.ref} />
        {fardCategories.map((category) => (
          <FardCategoryCard
            key={category.id}
            category={category}
            expanded={expanded === category.id}
            selected={selected}
            onToggle={() => setExpanded(expanded === category.id ? null : category.id)}
            onSelect={(key) => setSelected(selected === key ? null : key)}
          />
        ))}
      </main>
    </div>
  );
}
