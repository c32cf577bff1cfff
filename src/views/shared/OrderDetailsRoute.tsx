import { isUsableDocumentId } from '../../core/document-id';
import { useRouteArgument } from '../../app/navigation';
import { CentredMessage, RoutePage } from './RoutePage';
import type { ReactNode } from 'react';

/**
 * A detail screen opened by name with a document id. Anything that is not a usable id
 * (empty, not a text, a path) gets "Order not found" and is never read.
 */
export function OrderDetailsRoute({ testId, children }: { testId: string; children: (id: string) => ReactNode }) {
  const argument = useRouteArgument();
  return (
    <RoutePage title="Order Details" testId={testId}>
      {isUsableDocumentId(argument) ? children(argument) : <CentredMessage text="Order not found" testId="order-not-found" />}
    </RoutePage>
  );
}
