import { isUsableDocumentId } from '../../core/document-id';
import { useRouteArgument } from '../../app/navigation';
import { CentredMessage, RoutePage } from './RoutePage';
import { PendingMark } from './PendingMark';
import type { ReactNode } from 'react';

/**
 * A detail screen opened by name with a document id. Anything that is not a usable id
 * (empty, not a text, a path) gets "Order not found" and is never read.
 */
export function OrderDetailsRoute({ testId, pendingIn, children }: { testId: string; pendingIn?: string; children: (id: string) => ReactNode }) {
  const argument = useRouteArgument();
  const usable = isUsableDocumentId(argument);
  return (
    <RoutePage title="Order Details" testId={testId} end={usable && pendingIn !== undefined ? <PendingMark collection={pendingIn} id={argument} className="pending-mark--header" /> : undefined}>
      {usable ? children(argument) : <CentredMessage text="Order not found" testId="order-not-found" />}
    </RoutePage>
  );
}
