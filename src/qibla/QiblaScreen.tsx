import { ScreenHeader } from '../theme/ScreenHeader';
import { QiblaCompass } from './QiblaCompass';
import './qibla.css';

export default function QiblaScreen() {
  return (
    <div className="screen-page qibla-screen">
      <ScreenHeader title="Qibla Finder" />
      <div className="screen-body qibla-body">
        <QiblaCompass />
        <section className="qibla-tip glass-card">
          <h2>Calibration Required?</h2>
          <p>
            If the compass seems stuck, move your phone in a figure-8 motion (∞) to recalibrate its sensors. Keep away from
            metallic cases or magnetic interference.
          </p>
        </section>
      </div>
    </div>
  );
}
