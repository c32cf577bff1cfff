import { carOutline, personCircleOutline, storefrontOutline, timeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { overlay } from '../../app/overlay';
import { useServices } from '../../app/services-context';
import { startSoundBlockedBanner } from '../restaurant/home/sound-blocked-banner';
import { ConsoleHome, type ConsoleTab } from '../shared/ConsoleHome';
import { ComenziPreluate } from './ComenziPreluate';
import { ConnectionMark } from './dashboard/ConnectionMark';
import { DeliveryDashboard } from './DeliveryDashboard';
import { DeliveryHistory } from './DeliveryHistory';
import { DriverProfileScreen } from './DriverProfileScreen';

const tabs: readonly ConsoleTab[] = [
  { icon: storefrontOutline, label: 'Dashboard', testId: 'tab-delivery-dashboard', render: () => <DeliveryDashboard /> },
  { icon: carOutline, label: 'Comenzi Preluate', testId: 'tab-delivery-taken', render: () => <ComenziPreluate /> },
  { icon: timeOutline, label: 'History', testId: 'tab-delivery-history', render: () => <DeliveryHistory /> },
  { icon: personCircleOutline, label: 'Reports', testId: 'tab-delivery-profile', render: () => <DriverProfileScreen /> },
];

/** The courier console; its title bars mark a lost connection. */
export function DeliveryView() {
  const { audio } = useServices();
  // the courier's alerts are sounds too: say so when the browser holds them back
  useEffect(() => startSoundBlockedBanner({ audio, overlay }), [audio]);
  return <ConsoleHome tabs={tabs} testId="delivery-console" titleMark={<ConnectionMark />} />;
}
