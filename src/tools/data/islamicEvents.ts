// Yearly Islamic occasions by Hijri month index (0 = Muharram) and day, as marked in the calendar.
export interface IslamicEvent {
  month: number;
  day: number;
  name: string;
  icon: string;
  colour: string;
}

export const islamicEvents: readonly IslamicEvent[] = [
  { month: 0, day: 1, name: 'Islamic New Year', icon: '⭐', colour: '#D4A853' },
  { month: 0, day: 10, name: 'Ashura', icon: '🕌', colour: '#F43F5E' },
  { month: 2, day: 12, name: 'Mawlid al-Nabi ﷺ', icon: '🌿', colour: '#10B981' },
  { month: 6, day: 27, name: "Isra & Mi'raj", icon: '✨', colour: '#818CF8' },
  { month: 7, day: 15, name: 'Shab-e-Barat', icon: '🌙', colour: '#A78BFA' },
  { month: 8, day: 1, name: 'Ramadan Begins', icon: '🌙', colour: '#10B981' },
  { month: 8, day: 27, name: 'Laylat al-Qadr', icon: '💎', colour: '#D4A853' },
  { month: 9, day: 1, name: 'Eid al-Fitr', icon: '🎊', colour: '#FBBF24' },
  { month: 11, day: 8, name: 'Day of Arafah', icon: '🏔️', colour: '#FB923C' },
  { month: 11, day: 10, name: 'Eid al-Adha', icon: '🕋', colour: '#F43F5E' },
];
