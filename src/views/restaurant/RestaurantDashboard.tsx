import { IonHeader, IonTitle, IonToolbar } from '../ionic';
import { home, person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../app/services-context';
import { Collections } from '../../core/collections';
import { useConsoleScope } from '../shared/console-scope';
import { installPushHandlers } from '../shared/push-handlers';
import { showStaffToast } from '../shared/staff-toast';
import { startCourierAcceptanceWatches } from './board/courier-acceptance-watches';
import { DeviceCheckMark } from './device-check/DeviceCheckMark';
import { NoNuskOrders } from './NoNuskOrders';
import { NotificationApi } from './notification_api';
import { NuskOrders } from './NuskOrders';
import { DashboardTabBar, SwipePages, type DashboardTab } from './widgets/DashboardTabs';
import '../shared/titled-page.css';

const tabs: readonly DashboardTab[] = [
  { text: 'Comenzi Nusk', icon: home, testId: 'dashboard-tab-nusk' },
  { text: 'Comenzi Restaurant', icon: person, testId: 'dashboard-tab-restaurant' },
];

/**
 * The restaurant's two order lists under one title. The push handlers and the courier
 * watches belong to the console, not to this tab: started the first time the dashboard is
 * shown, they keep running on every tab until the console closes.
 */
export function RestaurantDashboard() {
  const { push, notifications, log, store, auth, clock } = useServices();
  const scope = useConsoleScope();
  const [selected, setSelected] = useState(0);
  // the dashboard's own copy of the trader id; the watches read theirs
  const traderId = useRef<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    scope.once('restaurant-push', () => installPushHandlers(push, notifications, log));
    void new NotificationApi(notifications, log).init();
    const uid = auth.currentUser()?.uid;
    if (uid !== undefined) {
      store.getDocument(Collections.admins, uid).then(
        (snapshot) => {
          const id = snapshot.data?.['id'];
          if (live && typeof id === 'string') traderId.current = id;
        },
        (error: unknown) => log.log(`error: ${String(error)}`),
      );
    }
    scope.once('restaurant-courier-watches', () =>
      uid === undefined
        ? () => undefined
        : startCourierAcceptanceWatches({
            store,
            uid,
            // a browser that allows no notifications still gets told, in the app
            notifier: new NotificationApi(notifications, log, (text) => void showStaffToast(clock, text)),
            log: (line) => log.log(line),
          }),
    );
    log.log('a rulat init state din dashboard');
    return () => {
      live = false;
    };
  }, [scope, push, notifications, log, store, auth, clock]);

  return (
    <div className="titled-page" data-testid="restaurant-dashboard">
      <IonHeader className="titled-page__header">
        <IonToolbar className="titled-page__toolbar">
          <DeviceCheckMark />
          <IonTitle className="titled-page__title" role="heading" aria-level={1} lang="en">
            <span className="wrapping-title">Dashboard</span>
          </IonTitle>
        </IonToolbar>
        <DashboardTabBar tabs={tabs} selected={selected} onSelect={setSelected} />
      </IonHeader>
      <SwipePages count={tabs.length} selected={selected} onSelect={setSelected} testId="dashboard-pages">
        {selected === 0 ? <NuskOrders /> : <NoNuskOrders />}
      </SwipePages>
    </div>
  );
}
