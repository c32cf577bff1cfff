import { useState } from 'react';
import { useServices } from '../../../app/services-context';
import type { OrderReader } from '../../../core/order-v2';
import { RestaurantLookup } from '../../restaurant/board/restaurant-lookup';
import { CourierCards } from '../widgets/CourierCards';
import { useOpenCourierOrder, useOpenUnreadableCourierOrder } from '../widgets/use-open-courier-order';
import { courierOrdersQuery, OrderSectionBuilder } from './courier-lists';
import { SectionMessage } from './SectionMessage';
import { useLiveSection } from '../../shared/use-live-section';

export interface CourierOrderSectionProps {
  readonly uid: string | undefined;
  readonly reader: OrderReader;
  readonly status: string;
  readonly testId: string;
  /** shown until the first result; nothing when absent */
  readonly waiting?: string;
}

/** The courier's own marketplace orders in one status, as order cards. */
export function CourierOrderSection({ uid, reader, status, testId, waiting }: CourierOrderSectionProps) {
  const { store, log } = useServices();
  const [lookup] = useState(() => new RestaurantLookup(store, (line) => log.log(line)));
  const [builder] = useState(() => new OrderSectionBuilder(reader, status, (line) => log.log(line)));
  const onOpen = useOpenCourierOrder();
  const onOpenUnreadable = useOpenUnreadableCourierOrder();
  const state = useLiveSection(uid === undefined ? undefined : courierOrdersQuery(uid), (snapshot) => builder.build(snapshot.docs));
  return (
    <section data-testid={testId}>
      {state.kind === 'failed' ? <SectionMessage text="Something went wrong" /> : null}
      {state.kind === 'waiting' && waiting !== undefined ? <SectionMessage text={waiting} /> : null}
      {state.kind === 'ready' ? <CourierCards orders={state.value.orders} lookup={lookup} onOpen={onOpen} onOpenUnreadable={onOpenUnreadable} /> : null}
    </section>
  );
}
