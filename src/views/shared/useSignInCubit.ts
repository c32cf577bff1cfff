import { useState } from 'react';
import { useServices } from '../../app/services-context';
import { SignInCubit } from '../sign-in/SignInCubit';

/** Each profile screen makes its own sign-in state holder, the first time it is needed. */
export function useSignInCubit(): () => SignInCubit {
  const { auth, secureStore, log } = useServices();
  const [holder] = useState(() => {
    let cubit: SignInCubit | undefined;
    return () => (cubit ??= new SignInCubit({ auth, secureStore, log }));
  });
  return holder;
}
