import { useAppNavigation } from '../../app/navigation';
import { SignOutButton } from '../shared/SignOutButton';
import { TitledPage } from '../shared/TitledPage';
import { useSignInCubit } from '../shared/useSignInCubit';

/** The courier's reports and sign-out; a courier's sign-out writes nothing. */
export function DriverProfileScreen() {
  const navigation = useAppNavigation();
  const signInCubit = useSignInCubit();
  const signOut = () => {
    void signInCubit().signOut();
    navigation.root('/login/');
  };
  return <TitledPage title="Reports" testId="delivery-profile" end={<SignOutButton onSignOut={signOut} />} />;
}
