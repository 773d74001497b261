/*
 * Draws the bar of four buttons that switch between the main screens, marking the one that fits
 * the current address. The active button alone mounts a dot, which measures itself and slides over
 * from where the last dot sat. That position is kept at module level, so it outlives the bar,
 * which is drawn anew with each screen.
 */
import { useLayoutEffect, useRef } from 'react';
import { BookOpen, Home, LayoutGrid, MapPin, type LucideIcon } from 'lucide-react';
import { useLocation, useNavigate } from '../platform/router';
import { useLanguage } from '../i18n';
import { isNavItemActive } from './navRules';

interface NavItem {
  path: string;
  /**
   * A function, because the list is built once at load while the language can change; each render
   * passes the current texts.
   */
  label: (t: ReturnType<typeof useLanguage>['t']) => string;
  Icon: LucideIcon;
}

const ITEMS: NavItem[] = [
  { path: '/', label: (t) => t.navHome, Icon: Home },
  { path: '/mosques', label: (t) => t.navMosques, Icon: MapPin },
  { path: '/quran', label: () => 'Quran', Icon: BookOpen },
  { path: '/more', label: (t) => t.navMore, Icon: LayoutGrid },
];

export function BottomNav() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { t } = useLanguage();
  return (
    <nav className="bottom-nav" aria-label="Main">
      {ITEMS.map(({ path, label, Icon }) => {
        const active = isNavItemActive(path, pathname);
        return (
          <button
            key={path}
            type="button"
            className={`nav-item${active ? ' active' : ''}`}
            aria-current={active ? 'page' : undefined}
            onClick={() => navigate(path)}
          >
            <Icon className="nav-icon" size={22} strokeWidth={active ? 2.6 : 1.8} aria-hidden="true" />
            <span className="nav-label">{label(t)}</span>
            {active && <NavDot />}
          </button>
        );
      })}
    </nav>
  );
}

// Where the dot sat in the previous screen's bar: each screen draws its own bar.
let lastDotLeft: number | null = null;

/** The active item's dot; it glides over from the previous item with a stiff spring. */
function NavDot() {
  const ref = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the dot isn't seen at its new place before
  // the slide begins.
  useLayoutEffect(() => {
    const dot = ref.current;
    if (!dot) return;
    const left = dot.getBoundingClientRect().left;
    const from = lastDotLeft;
    // Stored before the early return, so the first dot, which has nowhere to come from, still
    // leaves a start for the next.
    lastDotLeft = left;
    if (from === null || from === left || typeof dot.animate !== 'function') return;
    // Starts at the old place and ends at its own: from 40 to 130 begins at translateX(-90px).
    dot.animate([{ transform: `translateX(${from - left}px)` }, { transform: 'none' }], {
      duration: 380,
      easing: 'linear(0, 0.38 10%, 0.75 22%, 0.95 34%, 1.02 46%, 1.01 60%, 1)',
    });
  }, []);
  return <span ref={ref} className="nav-dot" />;
}
