/** Completion marks of the prayer guide, keyed "{section}-{n}". */
export type GuideSection = 'wudu' | 'salah';
export type CompletionMap = Readonly<Record<string, boolean>>;

export const stepKey = (section: GuideSection, n: number) => `${section}-${n}`;

export interface SectionProgress {
  done: number;
  total: number;
  percent: number;
}

export function sectionProgress(section: GuideSection, steps: readonly { n: number }[], marks: CompletionMap): SectionProgress {
  const done = steps.filter((s) => marks[stepKey(section, s.n)] === true).length;
  const total = steps.length;
  return { done, total, percent: total === 0 ? 0 : (done / total) * 100 };
}

/** Clears the marks of one section only. */
export function resetSection(section: GuideSection, marks: CompletionMap): CompletionMap {
  return Object.fromEntries(Object.entries(marks).filter(([key]) => !key.startsWith(`${section}-`)));
}
