import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useAppNavigation } from '../../app/navigation';
import { useBlocState, useLookup, useServices } from '../../app/services-context';
import { authenticationKey } from '../../blocs/keys';
import { IonButton, IonButtons, IonIcon } from '../ionic';
import { ReportsBody, type ReportSources } from '../shared/reports/ReportsBody';
import { restaurantOrdersReportQuery, restaurantRequestsReportQuery } from '../shared/reports/report-queries';
import { SignOutButton } from '../shared/SignOutButton';
import { TitledPage } from '../shared/TitledPage';
import { useSignInCubit } from '../shared/useSignInCubit';
import { writeRestaurantOffline } from './restaurant-sign-out';
import { TERMS_PATH } from './terms-route';

type RestaurantId = { readonly kind: 'pending' } | { readonly kind: 'known'; readonly id: string } | { readonly kind: 'missing' };

/** The restaurant's reports and sign-out. */
export function RestauratProfileScreen() {
  const { auth, store, clock, log } = useServices();
  const navigation = useAppNavigation();
  const signInCubit = useSignInCubit();
  // each state of the session is a new build: new windows, new queries
  const session = useBlocState(useLookup(authenticationKey));
  const [restaurant, setRestaurant] = useState<RestaurantId>({ kind: 'pending' });
  const traderId = restaurant.kind === 'known' ? restaurant.id : undefined;
  const uid = auth.currentUser()?.uid ?? '';

  useEffect(() => {
    let live = true;
    store
      .getDocument('admins', uid)
      .then((account) => {
        const id = account.data?.['id'];
        if (typeof id !== 'string') throw new Error(`admins/${uid} has no trader id`);
        if (live) setRestaurant({ kind: 'known', id });
      })
      .catch((error: unknown) => {
        log.log(`error: ${String(error)}`);
        if (live) setRestaurant({ kind: 'missing' });
      });
    return () => {
      live = false;
    };
  }, [store, uid, log]);

  // the rules refuse a query for an unknown restaurant, so none is made: it has no orders to show
  const sources = useMemo<ReportSources>(
    () => ({
      orders: (window) =>
        traderId === undefined ? { kind: 'nothing', settled: restaurant.kind === 'missing' } : { kind: 'query', query: restaurantOrdersReportQuery(traderId, window) },
      requests: (window) => restaurantRequestsReportQuery(uid, window),
    }),
    [traderId, restaurant.kind, uid],
  );

  const signOut = () => {
    const cubit = signInCubit();
    void writeRestaurantOffline(store, uid, traderId, clock, log).then(() => cubit.signOut(uid));
    navigation.root('/login/');
  };

  const info = (
    <IonButtons slot="start">
      <IonButton color="light" aria-label="Termene și condiții" data-testid="terms-open" onClick={() => navigation.push(TERMS_PATH)}>
        <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );

  return (
    <TitledPage title="Reports" testId="restaurant-profile" start={info} end={<SignOutButton onSignOut={signOut} />}>
      <ReportsBody sources={sources} builds={[session, restaurant]} requestsName="Comenzi Proprii" />
    </TitledPage>
  );
}
