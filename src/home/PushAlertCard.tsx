import { useEffect, useState } from 'react';
import { motion } from 'motion/react';
import { BellOff, Smartphone } from 'lucide-react';
import { useScreenTexts } from '../i18n';
import { pushTexts } from '../i18n/data/pushTexts';
import { push } from '../platform/push';
import { Switch } from '../theme/Switch';
import { pushAlertsChosen, turnPushAlertsOff, turnPushAlertsOn, type PushSwitchState } from './pushAlerts';

/** The switch of the server's pushes; where they cannot work it says why instead. */
export function PushAlertCard() {
  const texts = useScreenTexts(pushTexts);
  const [state, setState] = useState<PushSwitchState | 'working'>(() => (pushAlertsChosen() ? 'on' : 'off'));

  // A browser without push, or with notifications blocked, is told at once rather than at a tap.
  useEffect(() => {
    let live = true;
    void push()
      .state()
      .then((found) => {
        if (live && (found === 'unsupported' || found === 'denied')) setState(found);
      });
    return () => {
      live = false;
    };
  }, []);

  const on = state === 'on';
  const toggle = async () => {
    if (on) {
      setState('off');
      await turnPushAlertsOff();
      return;
    }
    setState('working');
    setState(await turnPushAlertsOn());
  };
  const note =
    state === 'on' || state === 'off' ? texts.about : state === 'working' ? texts.working : texts[state];

  return (
    <motion.section
      className={`glass-card na-master na-push ${on ? 'is-on' : ''}`}
      aria-label={texts.title}
      initial={{ opacity: 0, y: 12 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ delay: 0.05, duration: 0.3, ease: 'easeOut' }}
    >
      <span className="na-bell" aria-hidden="true">
        {state === 'unsupported' || state === 'denied' ? <BellOff size={22} /> : <Smartphone size={22} />}
      </span>
      <span className="na-master-text">
        <span className="na-master-title" dir="auto">
          {texts.title}
        </span>
        <span className="na-master-sub na-push-note" role="status" dir="auto">
          {note}
        </span>
      </span>
      <Switch
        checked={on}
        label={texts.title}
        className={on ? 'is-on' : ''}
        onToggle={() => void toggle()}
      />
    </motion.section>
  );
}
