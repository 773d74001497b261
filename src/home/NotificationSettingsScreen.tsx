import { useEffect, useState } from 'react';
import { AnimatePresence, MotionConfig, motion } from 'motion/react';
import { Bell, BellOff, BellRing, Check, Clock, Info, Volume2 } from 'lucide-react';
import { PRAYER_KEYS, useLanguage, type PrayerKey } from '../i18n';
import { CalendarLinks, findDefaultMosque, getCachedMosqueData, seedMosques } from '../mosques';
import { preferences } from '../platform/preferences';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { Switch } from '../theme/Switch';
import {
  ADHAN_SOUND_KEY,
  MASTER_KEY,
  MAX_OFFSET,
  MIN_OFFSET,
  normaliseAlertSettings,
  OFFSET_STEP,
  readStoredAlertSettings,
  writeAlertSettings,
  type PrayerAlertSetting,
  type PrayerAlertSettings,
} from './alerts';
import { LeaveAlertCard } from './LeaveAlertCard';
import { PushAlertCard } from './PushAlertCard';
import { resendPushChoices } from './pushAlerts';
import { MinutesSlider } from './MinutesSlider';
import './notificationSettings.css';

export const ADHAN_SOUNDS = ['Makkah (Al-Haram)', 'Madinah (An-Nabawi)', 'Al-Aqsa', 'Standard'] as const;

function PrayerCard({
  prayer,
  name,
  setting,
  index,
  onChange,
}: {
  prayer: PrayerKey;
  name: string;
  setting: PrayerAlertSetting;
  index: number;
  onChange(next: PrayerAlertSetting): void;
}) {
  return (
    <motion.section
      className="glass-card na-prayer"
      aria-label={name}
      initial={{ opacity: 0, y: 12 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ delay: 0.08 + index * 0.05, duration: 0.3, ease: 'easeOut' }}
    >
      <h3 className="na-prayer-name" dir="auto">
        {name}
      </h3>
      <div className="na-choices">
        <button
          type="button"
          className={`na-choice na-choice-adhan ${setting.adhan ? 'is-on' : ''}`}
          aria-pressed={setting.adhan}
          aria-label={`Adhan, at prayer time, ${name}`}
          onClick={() => onChange({ ...setting, adhan: !setting.adhan })}
        >
          <span className="na-choice-icon" aria-hidden="true">
            <BellRing size={18} />
          </span>
          <span className="na-choice-text">
            <span className="na-choice-title">Adhan</span>
            <span className="na-choice-sub">At prayer time</span>
          </span>
        </button>
        <button
          type="button"
          className={`na-choice na-choice-pre ${setting.pre ? 'is-on' : ''}`}
          aria-pressed={setting.pre}
          aria-label={`Reminder, ${setting.offset} min before, ${name}`}
          onClick={() => onChange({ ...setting, pre: !setting.pre })}
        >
          <span className="na-choice-icon" aria-hidden="true">
            <Clock size={18} />
          </span>
          <span className="na-choice-text">
            <span className="na-choice-title">Reminder</span>
            <span className="na-choice-sub">{setting.offset} min before</span>
          </span>
        </button>
      </div>
      <AnimatePresence initial={false}>
        {setting.pre && (
          <motion.div
            key="offset"
            className="na-offset"
            initial={{ height: 0, opacity: 0 }}
            animate={{ height: 'auto', opacity: 1 }}
            exit={{ height: 0, opacity: 0 }}
            transition={{ duration: 0.25, ease: 'easeOut' }}
          >
            <MinutesSlider
              id={`na-offset-${prayer}`}
              label="REMINDER OFFSET"
              value={setting.offset}
              min={MIN_OFFSET}
              max={MAX_OFFSET}
              step={OFFSET_STEP}
              onChange={(offset) => onChange({ ...setting, offset })}
            />
          </motion.div>
        )}
      </AnimatePresence>
    </motion.section>
  );
}

export default function NotificationSettingsScreen() {
  const { t } = useLanguage();
  const [masterOn, setMasterOn] = useState(() => preferences().get(MASTER_KEY) !== 'false');
  const [settings, setSettings] = useState<PrayerAlertSettings>(() =>
    normaliseAlertSettings(readStoredAlertSettings()),
  );
  const [adhanSound, setAdhanSound] = useState(() => preferences().get(ADHAN_SOUND_KEY));
  // The mosque the alerts follow: the default of the fresh directory, else of the seed list, which
  // the server's calendar feed does not know.
  const [{ mosque, inDirectory }] = useState(() => {
    const directory = getCachedMosqueData();
    const found = directory && findDefaultMosque(directory);
    return found
      ? { mosque: found, inDirectory: true }
      : { mosque: findDefaultMosque([...seedMosques]) ?? seedMosques[0], inDirectory: false };
  });

  // Written on opening too: this is what turns the alerts on for a new install.
  useEffect(() => {
    writeAlertSettings(settings);
    void resendPushChoices();
  }, [settings]);

  const toggleMaster = () => {
    const next = !masterOn;
    setMasterOn(next);
    preferences().set(MASTER_KEY, next ? 'true' : 'false');
    void resendPushChoices();
  };

  const chooseSound = (sound: string) => {
    setAdhanSound(sound);
    preferences().set(ADHAN_SOUND_KEY, sound);
  };

  return (
    <MotionConfig reducedMotion="user">
      <div className="screen-page na-screen">
        <DecorativeBackground />
        <ScreenHeader className="na-header" title="Prayer Alerts" eyebrow="GRANULAR CONTROL" />

        <div className="screen-body na-body">
          <motion.section
            className={`glass-card na-master ${masterOn ? 'is-on' : ''}`}
            aria-label="Master Notifications"
            initial={{ opacity: 0, y: 12 }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ duration: 0.3, ease: 'easeOut' }}
          >
            <span className="na-bell" aria-hidden="true">
              {masterOn ? <Bell size={22} /> : <BellOff size={22} />}
            </span>
            <span className="na-master-text">
              <span className="na-master-title">Master Notifications</span>
              <span className="na-master-sub">Enable or disable all alerts</span>
            </span>
            <Switch checked={masterOn} label="Master Notifications" className={masterOn ? 'is-on' : ''} onToggle={toggleMaster} />
          </motion.section>

          <PushAlertCard />

          <h2 className="section-heading na-heading">PRAYER-SPECIFIC ALERTS</h2>
          <div className="na-prayers">
            {PRAYER_KEYS.map((p, i) => (
              <PrayerCard
                key={p}
                prayer={p}
                index={i}
                name={t.prayerNames[p]}
                setting={settings[p]}
                onChange={(next) => setSettings((prev) => ({ ...prev, [p]: next }))}
              />
            ))}
          </div>

          <LeaveAlertCard mosqueName={mosque.name} />
          {inDirectory && <CalendarLinks className="na-calendar" mosqueId={mosque.id} mosqueName={mosque.name} />}

          <motion.section
            className="glass-card na-sounds"
            aria-labelledby="na-sounds-title"
            initial={{ opacity: 0, y: 12 }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ delay: 0.4, duration: 0.3, ease: 'easeOut' }}
          >
            <div className="na-sounds-head">
              <span className="icon-tile na-sounds-icon" aria-hidden="true">
                <Volume2 size={20} />
              </span>
              <span className="na-sounds-text">
                <h2 id="na-sounds-title" className="na-sounds-title">
                  Adhan Sound
                </h2>
                <span className="na-sounds-sub">Choose your favorite Muadhin</span>
              </span>
            </div>
            <ul className="na-sound-list">
              {ADHAN_SOUNDS.map((sound) => {
                const chosen = adhanSound === sound;
                return (
                  <li key={sound}>
                    <button
                      type="button"
                      className={`na-sound ${chosen ? 'is-chosen' : ''}`}
                      aria-pressed={chosen}
                      onClick={() => chooseSound(sound)}
                    >
                      <span className="na-sound-name">{sound}</span>
                      <span className="na-sound-mark" aria-hidden="true">
                        {chosen && <Check size={16} strokeWidth={3} />}
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          </motion.section>

          <p className="na-note">
            <Info size={16} aria-hidden="true" />
            <span>
              Note: For real-time alerts, ensure Zorvia is excluded from battery optimization in your phone settings.
            </span>
          </p>
        </div>
      </div>
    </MotionConfig>
  );
}
