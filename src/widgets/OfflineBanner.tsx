// A line under the title bar while the store cannot be reached: what the screen shows comes
// from this device, and what is saved now waits there for the connection.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useCloudIfAny } from '../hooks/cloudContext';
import { OFFLINE_BANNER } from '../logic/store/offline';
import './OfflineBanner.css';

export function OfflineBanner() {
  const cloud = useCloudIfAny();
  const [online, setOnline] = useState(true);
  useEffect(() => cloud?.store.watchConnection((s) => setOnline(s.online)), [cloud]);
  if (online) return null;
  return (
    <div className="offline-banner" role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{OFFLINE_BANNER}</span>
    </div>
  );
}
