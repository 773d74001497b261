import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { ScreenFrame, TabFrame } from './frames';

type Screen = LazyExoticComponent<ComponentType>;

const EmptyScreen: Screen = lazy(() => import('./EmptyScreen'));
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

interface RouteEntry {
  path: string;
  screen: Screen;
  tab?: boolean;
}

// Screens still to come draw an empty frame.
export const ROUTES: RouteEntry[] = [
  { path: '/', screen: HomeScreen, tab: true },
  { path: '/mosques', screen: MosquesScreen, tab: true },
  { path: '/mosques/:id', screen: MosqueDetailScreen },
  { path: '/qibla', screen: EmptyScreen },
  { path: '/more', screen: MoreScreen, tab: true },
  { path: '/mailbox', screen: EmptyScreen, tab: true },
  { path: '/qaza', screen: QazaScreen },
  { path: '/tracker', screen: TrackerScreen },
  { path: '/tasbeeh', screen: EmptyScreen },
  { path: '/adhkar', screen: EmptyScreen },
  { path: '/pguide', screen: EmptyScreen },
  { path: '/fard', screen: EmptyScreen },
  { path: '/quiz', screen: EmptyScreen },
  { path: '/community', screen: EmptyScreen },
  { path: '/calendar', screen: EmptyScreen },
  { path: '/zakat', screen: EmptyScreen },
  { path: '/quran', screen: QuranScreen, tab: true },
  { path: '/names', screen: EmptyScreen },
  { path: '/settings', screen: SettingsScreen },
  { path: '/settings/notifications', screen: NotificationSettingsScreen },
  { path: '/developer', screen: EmptyScreen },
  { path: '/navigate/:id', screen: NavigateScreen },
  { path: '/privacy', screen: EmptyScreen },
  { path: '/ask', screen: EmptyScreen },
  { path: '/ramadan', screen: EmptyScreen },
];

/** Exact paths and no catch-all: any other path draws nothing. Keyed by path, so each visit starts afresh. */
export function AppRoutes() {
  const location = useLocation();
  return (
    <Routes location={location} key={location.pathname}>
      {ROUTES.map(({ path, screen: Screen, tab }) => {
        const content = (
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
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
