import { Collections } from '../../../core/collections';
import type { ReportWindow } from '../../../core/report-window';
import type { Query } from '../../../services/ports/document-store';

const DELIVERED = 'comanda_finalizata';

/** The delivered documents of one owner created inside a window: the field the access rules test, then status and time. */
function deliveredIn(collection: string, ownerField: string, owner: string, window: ReportWindow): Query {
  return {
    collection,
    where: [
      { field: ownerField, op: '==', value: owner },
      { field: 'status', op: '==', value: DELIVERED },
      { field: 'timestamp', op: '>=', value: window.start },
      { field: 'timestamp', op: '<=', value: window.end },
    ],
  };
}

export const restaurantOrdersReportQuery = (traderId: string, window: ReportWindow) => deliveredIn(Collections.ordersV2, 'traderId', traderId, window);
export const restaurantRequestsReportQuery = (uid: string, window: ReportWindow) => deliveredIn(Collections.tradersOrders, 'tid', uid, window);
export const courierOrdersReportQuery = (uid: string, window: ReportWindow) => deliveredIn(Collections.ordersV2, 'driverID', uid, window);
export const courierRequestsReportQuery = (uid: string, window: ReportWindow) => deliveredIn(Collections.tradersOrders, 'driverID', uid, window);
