import { useCallback, useRef } from 'react';
import { useAppNavigation } from '../../../app/navigation';
import type { OrderV2 } from '../../../core/order-v2';
import type { UnreadableOrderArgument } from '../../shared/use-live-order';
import { COURIER_ORDER_DETAILS_PATH, type CourierOrderDetailsArgument } from '../order-v2/detail-route';

/** The cards' `onOpen`: one stable callback per list, so memoised cards skip rebuilding. */
export function useOpenCourierOrder(): (order: OrderV2) => void {
  const navigation = useAppNavigation();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  return useCallback((order: OrderV2) => {
    navigationRef.current.push(COURIER_ORDER_DETAILS_PATH, { order } satisfies CourierOrderDetailsArgument);
  }, []);
}

/** The unreadable cards' `onOpen`: the detail, told only the document key, says why it cannot be shown. */
export function useOpenUnreadableCourierOrder(): (id: string) => void {
  const navigation = useAppNavigation();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  return useCallback((id: string) => {
    navigationRef.current.push(COURIER_ORDER_DETAILS_PATH, { unreadable: { id } } satisfies UnreadableOrderArgument);
  }, []);
}
