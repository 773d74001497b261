/*
 * Draws the settings screen, from theme and account to the user's records, with a brand button in
 * the footer that feeds the developer gate. Theme, language and account live in providers, so
 * their rows read a hook and call its functions. The sound switch is different: its state is held
 * here and written to preferences on each toggle. The gate is created when the screen mounts and
 * kept in a ref; once it lets someone in, it signs in and navigates through the callbacks of the
 * latest render.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  BadgeCheck,
  Bell,
  Building2,
  ChevronDown,
  Heart,
  Languages,
  MapPin,
  Moon,
  Palette,
  ShieldCheck,
  Sun,
  SunMoon,
  UserRound,
  Volume2,
  VolumeX,
} from 'lucide-react';
import { MotionConfig } from 'motion/react';
import { useNavigate } from '../platform/router';
import { useAuth } from '../auth';
import { LANGUAGES, useLanguage, useScreenTexts } from '../i18n';
import { myMosqueTexts } from '../i18n/data/myMosqueTexts';
import { runLocationMethodDialog } from '../mosques';
import { HijriAdjustmentSetting } from '../tools';
import { dialogs } from '../platform/dialogs';
import { log } from '../platform/log';
import { APP_SOUNDS_KEY } from '../platform/appSounds';
import { preferences } from '../platform/preferences';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { Switch } from '../theme/Switch';
import { useTheme } from '../theme/ThemeProvider';
import { createDevGate, type DevGate } from './devGate';
import { RecordsSection } from './RecordsSection';
import { useSessionAdministrator } from './sessionAdministrator';
import { Row, Section } from './settingsRows';
import { SignOutEverywhere } from './SignOutEverywhere';
import './settings.css';

/**
 * `id` is the value given to setPalette and compared with the current palette; `as const` keeps
 * the ids as literal types. `colour` only paints the swatch, through the `--sw` style property, so
 * changing it here does not change the theme.
 */
const SWATCHES = [
  { id: 'emerald', name: 'Emerald', colour: '#10B981' },
  { id: 'sapphire', name: 'Sapphire', colour: '#3B82F6' },
  { id: 'ruby', name: 'Ruby', colour: '#EF4444' },
  { id: 'amber', name: 'Amber', colour: '#F59E0B' },
] as const;

export default function SettingsScreen() {
  const navigate = useNavigate();
  const { t, lang, setLang } = useLanguage();
  const { isLight, setIsLight, palette, setPalette } = useTheme();
  const { user, loginWithGoogle, logout, loginAsDev } = useAuth();
  // Read once, on the first render. Anything but the exact text 'false' counts as on, so a user
  // who never touched the switch has sounds.
  const [soundsOn, setSoundsOn] = useState(() => preferences().get(APP_SOUNDS_KEY) !== 'false');
  // Not enough on its own: the mosque row sits inside the signed-in branch, so it also needs a
  // `user`.
  const managesMosque = useSessionAdministrator().state === 'manager';
  const mosqueTexts = useScreenTexts(myMosqueTexts);

  // The gate outlives re-renders; it reaches the latest callbacks through a ref.
  const latest = useRef({ loginAsDev, navigate });
  // Has no dependency list on purpose: it runs after each committed render, so the ref holds the
  // functions of the render now on screen.
  useEffect(() => {
    latest.current = { loginAsDev, navigate };
  });
  const gate = useRef<DevGate | null>(null);
  // The empty dependency list ties the gate to the mount. Rebuilding it on a re-render would lose
  // the taps counted so far, for instance when a provider updates between the second and third
  // tap.
  useEffect(() => {
    const g = createDevGate({
      // Reads the ref at the moment of the call. Passing `loginAsDev` itself would tie the gate to
      // the function from the first render.
      loginAsDev: (id, pin) => latest.current.loginAsDev(id, pin),
      openConsole: () => latest.current.navigate('/developer'),
    });
    // The brand button reaches the gate through this ref with `?.`, so a tap while no gate is set
    // does nothing.
    gate.current = g;
    return () => {
      // Ends the gate together with the screen, so it does not outlive the component whose
      // callbacks it uses.
      g.dispose();
      // Clears the ref only if it still holds this gate, so a late clean-up cannot remove a newer
      // one.
      if (gate.current === g) gate.current = null;
    };
  }, []);

  const toggleSounds = () => {
    // Worked out once so that the state and the stored text get the same value.
    const next = !soundsOn;
    setSoundsOn(next);
    // Preferences hold text, and these two words match the `!== 'false'` test made when the screen
    // mounts.
    preferences().set(APP_SOUNDS_KEY, next ? 'true' : 'false');
  };

  const login = () => {
    // The click handler does not wait for the promise, so a rejection has to be caught here or it
    // would go unhandled. On success there is nothing to do: the account row changes when the auth
    // context supplies a user.
    loginWithGoogle().catch((err: unknown) => {
      log.error('Google login failed:', err);
      dialogs().alert('Google login failed. Please try again.');
    });
  };

  // With reducedMotion set to "user", Motion animations inside follow the device's reduced-motion
  // setting. In the account section `||` makes an empty display name fall back to 'Aurex User',
  // and SignOutEverywhere needs a uid and a user who is not a guest. Sections are numbered 0 to 5
  // from top to bottom, with RecordsSection last, so inserting one means renumbering those after
  // it. The brand button ignores the promise from the gate, which reports a refusal through its
  // own dialogs.
  return (
    <MotionConfig reducedMotion="user">
      <div className="screen-page set-screen">
        <DecorativeBackground />
        <ScreenHeader className="set-header" title={t.settingsTitle} />

        <div className="screen-body set-body">
          <Section heading="THEME" index={0}>
            <Row icon={<SunMoon size={20} />} title={t.theme}>
              <Switch
                checked={!isLight}
                label="Toggle dark mode"
                className={`set-mode ${isLight ? 'is-light' : 'is-dark'}`}
                knobClassName="set-mode-knob"
                onToggle={() => setIsLight(!isLight)}
              >
                {isLight ? <Sun size={15} strokeWidth={2.5} /> : <Moon size={15} strokeWidth={2.5} />}
              </Switch>
            </Row>
            <div className="set-row set-row-stack">
              <div className="set-row-top">
                <span className="icon-tile set-icon" aria-hidden="true">
                  <Palette size={20} />
                </span>
                <span className="set-title">Color Palette</span>
              </div>
              <div className="set-swatches">
                {SWATCHES.map(({ id, name, colour }) => (
                  <button
                    key={id}
                    type="button"
                    className="set-swatch"
                    aria-label={`${name} palette`}
                    aria-pressed={palette === id}
                    style={{ '--sw': colour } as CSSProperties}
                    onClick={() => setPalette(id)}
                  >
                    <span className="set-swatch-dot" aria-hidden="true" />
                  </button>
                ))}
              </div>
            </div>
          </Section>

          <Section heading="SYSTEM" index={1}>
            {user ? (
              <>
                <Row
                  icon={<BadgeCheck size={20} />}
                  title={user.displayName || 'Aurex User'}
                  sub="Verified Premium Account"
                >
                  <button
                    type="button"
                    className="set-pill"
                    data-role={user.role}
                    data-mosque-id={user.mosqueId}
                    onClick={() => void logout()}
                  >
                    LOGOUT
                  </button>
                </Row>
                {managesMosque && (
                  <Row icon={<Building2 size={20} />} title={mosqueTexts.title} sub={mosqueTexts.entrySub}>
                    <button type="button" className="set-pill" aria-label={mosqueTexts.title} onClick={() => navigate('/my-mosque')}>
                      {mosqueTexts.open}
                    </button>
                  </Row>
                )}
                {user.uid && !user.isGuest && <SignOutEverywhere />}
              </>
            ) : (
              <Row icon={<UserRound size={20} />} title="Aurex Verification" sub="Sign in with Google to unlock">
                <button type="button" className="set-pill set-pill-solid" onClick={login}>
                  LOGIN
                </button>
              </Row>
            )}
            <Row icon={<Languages size={20} />} title={t.language}>
              <span className="set-select">
                <select aria-label="Language" value={lang} onChange={(e) => setLang(e.target.value)}>
                  {LANGUAGES.map(({ code, label }) => (
                    <option key={code} value={code}>
                      {label}
                    </option>
                  ))}
                </select>
                <ChevronDown size={16} aria-hidden="true" />
              </span>
            </Row>
            <Row icon={<Bell size={20} />} title={t.notifications} sub={t.mosqueAlertsDesc}>
              <button type="button" className="set-pill" onClick={() => navigate('/settings/notifications')}>
                MANAGE
              </button>
            </Row>
            <Row
              icon={soundsOn ? <Volume2 size={20} /> : <VolumeX size={20} />}
              title="Sound Effects"
              sub="App interaction sounds"
            >
              <Switch checked={soundsOn} label="Sound Effects" className={soundsOn ? 'is-on' : ''} onToggle={toggleSounds} />
            </Row>
          </Section>

          <Section heading="LEGAL" index={2}>
            <Row icon={<ShieldCheck size={20} />} title="Privacy Policy" sub="How we handle your data">
              <button type="button" className="set-pill" onClick={() => navigate('/privacy')}>
                VIEW
              </button>
            </Row>
          </Section>

          <Section heading={t.location.toUpperCase()} index={3}>
            <Row icon={<MapPin size={20} />} title={t.city} sub={t.gpsActive} live>
              <button type="button" className="set-pill" onClick={runLocationMethodDialog}>
                {t.change}
              </button>
            </Row>
          </Section>

          <Section heading="HIJRI DATE" index={4}>
            <HijriAdjustmentSetting />
          </Section>

          <RecordsSection index={5} />

          <footer className="set-footer">
            <button type="button" className="set-brand" onClick={() => void gate.current?.tap()}>
              ZORVIA <span className="set-brand-accent">AUREX</span>
            </button>
            <p className="set-made">
              v1.0 • Made with <Heart className="set-heart" size={12} aria-hidden="true" />
            </p>
          </footer>
        </div>
      </div>
    </MotionConfig>
  );
}
