import { Suspense, useEffect } from 'react';
import { matchPath, Route, Routes, useLocation } from '../platform/router';
import { offerQazaReset, QAZA_RESET_LABEL } from '../tracking';
import { ScreenFrame, TabFrame } from './frames';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { ScreenErrorBoundary, type ScreenRecovery } from './ScreenErrorBoundary';

const MoreScreen = lazyScreen(() => import('./MoreScreen'));
const SettingsScreen = lazyScreen(() => import('../admin/SettingsScreen'));
const MosquesScreen = lazyScreen(() => import('../mosques/MosquesScreen'));
const NavigateScreen = lazyScreen(() => import('../mosques/NavigateScreen'));
const MosqueDetailScreen = lazyScreen(() => import('../mosques/MosqueDetailScreen'));
const HomeScreen = lazyScreen(() => import('../home/HomeScreen'));
const NotificationSettingsScreen = lazyScreen(() => import('../home/NotificationSettingsScreen'));
const TrackerScreen = lazyScreen(() => import('../tracking/TrackerScreen'));
const QazaScreen = lazyScreen(() => import('../tracking/QazaScreen'));
const QuranScreen = lazyScreen(() => import('../quran/QuranScreen'));
const TasbeehScreen = lazyScreen(() => import('../remembrance/TasbeehScreen'));
const AdhkarScreen = lazyScreen(() => import('../remembrance/AdhkarScreen'));
const NamesScreen = lazyScreen(() => import('../remembrance/NamesScreen'));
const QiblaScreen = lazyScreen(() => import('../qibla/QiblaScreen'));
const CommunityScreen = lazyScreen(() => import('../community/CommunityScreen'));
const MailboxScreen = lazyScreen(() => import('../community/MailboxScreen'));
const DeveloperScreen = lazyScreen(() => import('../admin/DeveloperScreen'));
const CalendarScreen = lazyScreen(() => import('../tools/CalendarScreen'));
const ZakatScreen = lazyScreen(() => import('../tools/ZakatScreen'));
const PrayerGuideScreen = lazyScreen(() => import('../tools/PrayerGuideScreen'));
const FardScreen = lazyScreen(() => import('../tools/FardScreen'));
const QuizScreen = lazyScreen(() => import('../tools/QuizScreen'));
const PrivacyScreen = lazyScreen(() => import('../tools/PrivacyScreen'));
const RamadanScreen = lazyScreen(() => import('../tools/RamadanScreen'));
const AskScreen = lazyScreen(() => import('../tools/AskScreen'));
const DisplayScreen = lazyScreen(() => import('../display/DisplayScreen'));
const MyMosqueScreen = lazyScreen(() => import('../manager/MyMosqueScreen'));

interface RouteEntry {
  path: string;
  screen: LazyScreen;
  tab?: boolean;
  /** Offered beside "Try Again" when the screen fails to draw. */
  recovery?: ScreenRecovery;
}

export const ROUTES: RouteEntry[] = [
  { path: '/', screen: HomeScreen, tab: true },
  { path: '/mosques', screen: MosquesScreen, tab: true },
  { path: '/mosques/:id', screen: MosqueDetailScreen },
  { path: '/qibla', screen: QiblaScreen },
  { path: '/more', screen: MoreScreen, tab: true },
  { path: '/mailbox', screen: MailboxScreen, tab: true },
  { path: '/qaza', screen: QazaScreen, recovery: { label: QAZA_RESET_LABEL, run: offerQazaReset } },
  { path: '/tracker', screen: TrackerScreen },
  { path: '/tasbeeh', screen: TasbeehScreen },
  { path: '/adhkar', screen: AdhkarScreen },
  { path: '/pguide', screen: PrayerGuideScreen },
  { path: '/fard', screen: FardScreen },
  { path: '/quiz', screen: QuizScreen },
  { path: '/community', screen: CommunityScreen },
  { path: '/calendar', screen: CalendarScreen },
  { path: '/zakat', screen: ZakatScreen },
  { path: '/quran', screen: QuranScreen, tab: true },
  { path: '/names', screen: NamesScreen },
  { path: '/settings', screen: SettingsScreen },
  { path: '/settings/notifications', screen: NotificationSettingsScreen },
  { path: '/developer', screen: DeveloperScreen },
  { path: '/my-mosque', screen: MyMosqueScreen },
  { path: '/navigate/:id', screen: NavigateScreen },
  { path: '/privacy', screen: PrivacyScreen },
  { path: '/ask', screen: AskScreen },
  { path: '/ramadan', screen: RamadanScreen },
  // The television of a prayer hall: full screen, without the navigation bar.
  { path: '/display/:id', screen: DisplayScreen },
];

/** Fetches the screen of an address, so that it is ready when the splash ends. */
export function preloadScreenOf(pathname: string): void {
  void ROUTES.find(({ path }) => matchPath(path, pathname))?.screen.preload();
}

// The screens most often opened next from the home, and the rest of the navigation bar, so a tap
// draws them at once.
const WARM_UP = [MosquesScreen, QuranScreen, MoreScreen];

function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 5000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(run, 1500);
  return () => window.clearTimeout(id);
}

/** While a screen's chunk arrives its frame (and the navigation bar of a tab) is already drawn. */
const SCREEN_LOADING = <div className="empty-screen" aria-busy="true" />;

/**
 * Exact paths and no catch-all: any other path draws nothing. Keyed by path, so each visit starts
 * afresh. Every screen has its own error boundary, so a failing screen never blanks the app.
 */
export function AppRoutes() {
  const location = useLocation();
  useEffect(() => whenIdle(() => WARM_UP.forEach((screen) => void screen.preload())), []);
  return (
    <Routes key={location.pathname}>
      {ROUTES.map(({ path, screen: Screen, tab, recovery }) => {
        const content = (
          <ScreenErrorBoundary recovery={recovery}>
            <Suspense fallback={SCREEN_LOADING}>
              <Screen />
            </Suspense>
          </ScreenErrorBoundary>
        );
        return (
          <Route
            key={path}
            path={path}
            element={<ScreenFrame>{tab ? <TabFrame>{content}</TabFrame> : content}</ScreenFrame>}
          />
        );
      })}
    </Routes>
  );
}
