// A line under the title bar while the store cannot be reached: what the screen shows comes
// from this device, and what is saved now waits there for the connection. Every title bar
// holds it, the first screen's too, so its icon is drawn inline rather than by the icon web
// component, whose code would otherwise load before that screen.
import { useEffect, useState } from 'react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useCloudIfAny } from '../hooks/cloudContext';
import { OFFLINE_BANNER } from '../logic/store/offline';
import { SvgIcon } from './SvgIcon';
import './OfflineBanner.css';

export function OfflineBanner() {
  const cloud = useCloudIfAny();
  const [online, setOnline] = useState(true);
  useEffect(() => cloud?.store.watchConnection((s) => setOnline(s.online)), [cloud]);
  if (online) return null;
  return (
    <div className="offline-banner" role="status">
      <SvgIcon icon={cloudOfflineOutline} className="offline-banner__icon" />
      <span>{OFFLINE_BANNER}</span>
    </div>
  );
}
