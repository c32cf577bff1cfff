import { useMemo } from 'react';
import { useAppNavigation } from '../../app/navigation';
import { useBlocState, useLookup, useServices } from '../../app/services-context';
import { authenticationKey } from '../../blocs/keys';
import { ReportsBody, type ReportSources } from '../shared/reports/ReportsBody';
import { courierOrdersReportQuery, courierRequestsReportQuery } from '../shared/reports/report-queries';
import { SignOutButton } from '../shared/SignOutButton';
import { TitledPage } from '../shared/TitledPage';
import { useSignInCubit } from '../shared/useSignInCubit';

/** The courier's reports and sign-out; a courier's sign-out writes nothing. */
export function DriverProfileScreen() {
  const { auth } = useServices();
  const navigation = useAppNavigation();
  const signInCubit = useSignInCubit();
  // each state of the session is a new build: new windows, new queries
  const session = useBlocState(useLookup(authenticationKey));
  const uid = auth.currentUser()?.uid ?? '';
  const sources = useMemo<ReportSources>(
    () => ({
      orders: (window) => ({ kind: 'query', query: courierOrdersReportQuery(uid, window) }),
      requests: (window) => courierRequestsReportQuery(uid, window),
    }),
    [uid],
  );
  const signOut = () => {
    void signInCubit().signOut();
    navigation.root('/login/');
  };
  return (
    <TitledPage title="Reports" testId="delivery-profile" end={<SignOutButton onSignOut={signOut} />}>
      <ReportsBody sources={sources} builds={[session]} requestsName="Livrari" />
    </TitledPage>
  );
}
