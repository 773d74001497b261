import { BookOpen, Home, LayoutGrid, MapPin, type LucideIcon } from 'lucide-react';
import { motion } from 'motion/react';
import { useLocation, useNavigate } from 'react-router';
import { useLanguage } from '../i18n';
import { isNavItemActive } from './navRules';

interface NavItem {
  path: string;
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
            onClick={() => void navigate(path)}
          >
            <Icon className="nav-icon" size={22} strokeWidth={active ? 2.6 : 1.8} aria-hidden="true" />
            <span className="nav-label">{label(t)}</span>
            {active && (
              <motion.span
                layoutId="nav-dot"
                className="nav-dot"
                transition={{ type: 'spring', stiffness: 500, damping: 32 }}
              />
            )}
          </button>
        );
      })}
    </nav>
  );
}
