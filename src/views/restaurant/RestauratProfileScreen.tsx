import { useEffect, useState } from 'react';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services-context';
import { SignOutButton } from '../shared/SignOutButton';
import { TitledPage } from '../shared/TitledPage';
import { useSignInCubit } from '../shared/useSignInCubit';
import { writeRestaurantOffline } from './restaurant-sign-out';

/** The restaurant's reports and sign-out. */
export function RestauratProfileScreen() {
  const { auth, store, clock, log } = useServices();
  const navigation = useAppNavigation();
  const signInCubit = useSignInCubit();
  const [traderId, setTraderId] = useState<string | undefined>();
  const uid = auth.currentUser()?.uid ?? '';

  useEffect(() => {
    let live = true;
    store
      .getDocument('admins', uid)
      .then((account) => {
        const id = account.data?.['id'];
        if (live && typeof id === 'string') setTraderId(id);
      })
      .catch((error: unknown) => log.log(`error: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [store, uid, log]);

  const signOut = () => {
    const cubit = signInCubit();
    void writeRestaurantOffline(store, uid, traderId, clock, log).then(() => cubit.signOut());
    navigation.root('/login/');
  };

  return <TitledPage title="Reports" testId="restaurant-profile" end={<SignOutButton onSignOut={signOut} />} />;
}
