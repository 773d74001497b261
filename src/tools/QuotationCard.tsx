/** A verse or hadith: the Arabic, its translation and the source. */
export function QuotationCard({ ar, en, source, className = '' }: { ar: string; en: string; source: string; className?: string }) {
  return (
    <figure className={`glass-card tl-card tl-quote ${className}`.trim()}>
      <p className="tl-arabic" lang="ar">
        {ar}
      </p>
      <blockquote>{en}</blockquote>
      <figcaption>{source}</figcaption>
    </figure>
  );
}
