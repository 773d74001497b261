// Yearly Islamic occasions by Hijri month index (0 = Muharram) and day, as marked in the calendar.
// Sources: the days as commonly observed. Ashura is 10 Muharram and Arafah 9 Dhu al-Hijjah, the eve
// of the Eid of 10 Dhu al-Hijjah. Laylat al-Qadr is sought in the odd nights of Ramadan's last ten
// (Sahih al-Bukhari 2017) and is marked on the 27th by custom, as are the Mawlid, Isra and Mi'raj
// and mid-Sha'ban dates.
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
  { month: 11, day: 9, name: 'Day of Arafah', icon: '🏔️', colour: '#FB923C' },
  { month: 11, day: 10, name: 'Eid al-Adha', icon: '🕋', colour: '#F43F5E' },
];
