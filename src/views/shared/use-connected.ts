import { useEffect, useState } from 'react';
import { useServices } from '../../app/services-context';

/** Whether the device has an internet connection, followed live; taken as connected until told. */
export function useConnected(): boolean {
  const { network } = useServices();
  const [connected, setConnected] = useState(true);
  useEffect(() => network.subscribe(setConnected), [network]);
  return connected;
}
