import { useEffect, useState } from 'react';
import { Footprints } from 'lucide-react';
import { motion } from 'motion/react';
import { FilledText, useLanguage } from '../i18n';
import { Switch } from '../theme/Switch';
import {
  LEAVE_MARGIN_STEP,
  MAX_LEAVE_MARGIN,
  MIN_LEAVE_MARGIN,
  readLeaveAlertSetting,
  refreshPositionForLeaving,
  writeLeaveAlertSetting,
} from './leaveAlerts';
import { MinutesSlider } from './MinutesSlider';

/** The time-to-leave choice for the default mosque, and the minutes to spare on arrival. */
export function LeaveAlertCard({ mosqueName }: { mosqueName: string }) {
  const { t } = useLanguage();
  const [setting, setSetting] = useState(readLeaveAlertSetting);
  useEffect(() => writeLeaveAlertSetting(setting), [setting]);

  return (
    <motion.section
      className={`glass-card na-master na-leave ${setting.on ? 'is-on' : ''}`}
      aria-label={t.leaveCardLabel}
      initial={{ opacity: 0, y: 12 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ delay: 0.35, duration: 0.3, ease: 'easeOut' }}
    >
      <div className="na-leave-row">
        <span className="na-bell" aria-hidden="true">
          <Footprints size={22} />
        </span>
        <span className="na-master-text">
          <span className="na-master-title">{t.leaveSwitch}</span>
          <span className="na-master-sub" dir="auto">
            <FilledText template={t.leaveSwitchSub} values={{ mosque: mosqueName, minutes: setting.margin }} />
          </span>
        </span>
        <Switch
          checked={setting.on}
          label={t.leaveSwitch}
          className={setting.on ? 'is-on' : ''}
          onToggle={() => {
            // Turning it on asks for the position now, so the platform's question comes up here.
            if (!setting.on) refreshPositionForLeaving(Date.now());
            setSetting((s) => ({ ...s, on: !s.on }));
          }}
        />
      </div>
      {setting.on && (
        <MinutesSlider
          id="na-leave-margin"
          label={t.minutesToSpare}
          value={setting.margin}
          min={MIN_LEAVE_MARGIN}
          max={MAX_LEAVE_MARGIN}
          step={LEAVE_MARGIN_STEP}
          onChange={(margin) => setSetting((s) => ({ ...s, margin }))}
        />
      )}
    </motion.section>
  );
}
