import { IonPage, IonSpinner } from './ionic';
import { useEffect } from 'react';
import { accountProfilerKey } from '../blocs/keys';
import { useBlocState, useLookup, useServices } from '../app/services-context';
import { DeliveryView } from './delivery/DeliveryView';
import { RestaurantViewScreen } from './restaurant/RestaurantViewScreen';

/** Shows the console of the saved account type. */
export function AccountMiddlewareScreen() {
  const { log } = useServices();
  const state = useBlocState(useLookup(accountProfilerKey));
  const initial = state.type === 'AccountProfilerInitial';
  useEffect(() => {
    if (initial) log.log('AccountProfilerInitial');
  }, [initial, log]);

  if (state.type === 'AccountProfilerInitial') return <IonPage data-testid="account-middleware" />;
  if (state.type === 'ProfilerLoaded') return state.accountType === 'Restaurant' ? <RestaurantViewScreen /> : <DeliveryView />;
  return (
    <IonPage data-testid="account-middleware">
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <IonSpinner aria-label="Loading" lang="en" />
      </div>
    </IonPage>
  );
}
