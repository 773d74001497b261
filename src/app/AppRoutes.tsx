import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { offerQazaReset, QAZA_RESET_LABEL } from '../tracking';
import { ScreenFrame, TabFrame } from './frames';
import { ScreenErrorBoundary, type ScreenRecovery } from './ScreenErrorBoundary';

type Screen = LazyExoticComponent<ComponentType>;

const MoreScreen: Screen = lazy(() => import('./MoreScreen'));
const SettingsScreen: Screen = lazy(() => import('../admin/SettingsScreen'));
const MosquesScreen: Screen = lazy(() => import('../mosques/MosquesScreen'));
const NavigateScreen: Screen = lazy(() => import('../mosques/NavigateScreen'));
const MosqueDetailScreen: Screen = lazy(() => import('../mosques/MosqueDetailScreen'));
const HomeScreen: Screen = lazy(() => import('../home/HomeScreen'));
const NotificationSettingsScreen: Screen = lazy(() => import('../home/NotificationSettingsScreen'));
const TrackerScreen: Screen = lazy(() => import('../tracking/TrackerScreen'));
const QazaScreen: Screen = lazy(() => import('../tracking/QazaScreen'));
const QuranScreen: Screen = lazy(() => import('../quran/QuranScreen'));
const TasbeehScreen: Screen = lazy(() => import('../remembrance/TasbeehScreen'));
const AdhkarScreen: Screen = lazy(() => import('../remembrance/AdhkarScreen'));
const NamesScreen: Screen = lazy(() => import('../remembrance/NamesScreen'));
const QiblaScreen: Screen = lazy(() => import('../qibla/QiblaScreen'));
const CommunityScreen: Screen = lazy(() => import('../community/CommunityScreen'));
const MailboxScreen: Screen = lazy(() => import('../community/MailboxScreen'));
const DeveloperScreen: Screen = lazy(() => import('../admin/DeveloperScreen'));
const CalendarScreen: Screen = lazy(() => import('../tools/CalendarScreen'));
const ZakatScreen: Screen = lazy(() => import('../tools/ZakatScreen'));
const PrayerGuideScreen: Screen = lazy(() => import('../tools/PrayerGuideScreen'));
const FardScreen: Screen = lazy(() => import('../tools/FardScreen'));
const QuizScreen: Screen = lazy(() => import('../tools/QuizScreen'));
const PrivacyScreen: Screen = lazy(() => import('../tools/PrivacyScreen'));
const RamadanScreen: Screen = lazy(() => import('../tools/RamadanScreen'));
const AskScreen: Screen = lazy(() => import('../tools/AskScreen'));

interface RouteEntry {
  path: string;
  screen: Screen;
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
  { path: '/navigate/:id', screen: NavigateScreen },
  { path: '/privacy', screen: PrivacyScreen },
  { path: '/ask', screen: AskScreen },
  { path: '/ramadan', screen: RamadanScreen },
];

/**
 * Exact paths and no catch-all: any other path draws nothing. Keyed by path, so each visit starts
 * afresh. Every screen has its own error boundary, so a failing screen never blanks the app.
 */
export function AppRoutes() {
  const location = useLocation();
  return (
    <Routes location={location} key={location.pathname}>
      {ROUTES.map(({ path, screen: Screen, tab, recovery }) => {
        const content = (
          <ScreenErrorBoundary recovery={recovery}>
            <Suspense fallback={null}>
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
