import {
  BookOpenCheck,
  Calculator,
  CalendarDays,
  Compass,
  History,
  ListChecks,
  MessagesSquare,
  Moon,
  Search,
  Sparkles,
  Sun,
  Trophy,
  type LucideIcon,
} from 'lucide-react';

/** Title and subtitle are looked up as language keys and shown as written when they are not keys. */
export interface MoreTile {
  id: string;
  title: string;
  sub: string;
  Icon: LucideIcon;
  accent: string;
}

export interface MoreSection {
  heading: string;
  tiles: MoreTile[];
}

export const moreSections: MoreSection[] = [
  {
    heading: 'Daily Worship',
    tiles: [
      { id: 'qaza', title: 'navQaza', sub: 'qazaSub', Icon: History, accent: '#10b981' },
      { id: 'qibla', title: 'qiblaFinder', sub: 'qiblaSub2', Icon: Compass, accent: '#0ea5e9' },
      { id: 'adhkar', title: 'dailyAdhkar', sub: 'adhkarSub', Icon: Sun, accent: '#f59e0b' },
      { id: 'ask', title: 'Ask Anything', sub: 'Smart Local Search', Icon: Search, accent: '#8b5cf6' },
    ],
  },
  {
    heading: 'Knowledge & Learning',
    tiles: [
      { id: 'names', title: '99 Names', sub: 'Asma ul Husna', Icon: Sparkles, accent: '#d4a72c' },
      { id: 'pguide', title: 'prayerGuide', sub: 'prayerGuideSub', Icon: BookOpenCheck, accent: '#14b8a6' },
      { id: 'fard', title: 'fardList', sub: 'fardSub', Icon: ListChecks, accent: '#ef4444' },
      { id: 'quiz', title: 'islamicQuiz', sub: 'quizSub', Icon: Trophy, accent: '#ec4899' },
    ],
  },
  {
    heading: 'Worship Utilities',
    tiles: [
      { id: 'calendar', title: 'hijriCalendar', sub: 'hijriSub', Icon: CalendarDays, accent: '#6366f1' },
      { id: 'zakat', title: 'zakatCalc', sub: 'zakatSub', Icon: Calculator, accent: '#22c55e' },
      { id: 'ramadan', title: 'Ramadan & Eid', sub: 'Sehri & Iftar Timings', Icon: Moon, accent: '#a855f7' },
      { id: 'community', title: 'communityQA', sub: 'commSub', Icon: MessagesSquare, accent: '#06b6d4' },
    ],
  },
];
