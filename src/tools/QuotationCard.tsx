/** A verse or hadith: the Arabic, its translation and the source. */
export function QuotationCard({ ar, en, source }: { ar: string; en: string; source: string }) {
  return (
    <figure className="glass-card tl-card tl-quote">
      <p className="tl-arabic" lang="ar">
        {ar}
      </p>
      <blockquote>{en}</blockquote>
      <figcaption>{source}</figcaption>
    </figure>
  );
}
