// @vitest-environment node
import type { Query } from '../services/ports/document-store';
import { APP_INDEXES } from '../services/local/store/app-indexes';
import { describeNeed, missingIndex } from '../services/local/store/composite-index';
import { courierOrdersQuery, courierRequestsQuery } from '../views/delivery/lists/courier-lists';
import { DASHBOARD_ORDERS_QUERY, DASHBOARD_REQUESTS_QUERY } from '../views/delivery/dashboard/dashboard-feeds';
import {
  restaurantDeliveredRequestsQuery,
  restaurantOrdersQuery,
  restaurantRequestBoardQuery,
  restaurantRequestsQuery,
  restaurantWaitingOrdersQuery,
} from '../views/restaurant/board/restaurant-queries';
import {
  courierOrdersReportQuery,
  courierRequestsReportQuery,
  restaurantOrdersReportQuery,
  restaurantRequestsReportQuery,
} from '../views/shared/reports/report-queries';
import { ownProductsQuery, ownRestaurantQuery } from '../views/restaurant/status/status-queries';

// The local store refuses any query without its index, so every test that runs a query checks
// the file too; this list names the app's queries so a missing index is told plainly here.
describe('firestore.indexes.json', () => {
  const week = { start: Date.UTC(2026, 2, 7), end: Date.UTC(2026, 2, 14, 23, 59, 59) };
  it.each([
    ["a restaurant's marketplace orders", restaurantOrdersQuery('trader-1')],
    ["a restaurant's waiting marketplace orders, unordered", restaurantWaitingOrdersQuery('trader-1')],
    ["a restaurant's delivery requests", restaurantRequestsQuery('uid-1')],
    ["a restaurant's delivery requests on its board", restaurantRequestBoardQuery('uid-1')],
    ["a restaurant's delivered requests in its history", restaurantDeliveredRequestsQuery('uid-1')],
    ["a restaurant's own traders document", ownRestaurantQuery('trader-1')],
    ["a restaurant's products", ownProductsQuery('trader-1')],
    ["the courier dashboard's marketplace orders", DASHBOARD_ORDERS_QUERY],
    ["the courier dashboard's delivery requests", DASHBOARD_REQUESTS_QUERY],
    ["a courier's marketplace orders", courierOrdersQuery('uid-1')],
    ["a courier's delivery requests in one status", courierRequestsQuery('uid-1', 'comanda_finalizata')],
    ["a restaurant's delivered orders in a report window", restaurantOrdersReportQuery('trader-1', week)],
    ["a restaurant's delivered requests in a report window", restaurantRequestsReportQuery('uid-1', week)],
    ["a courier's delivered orders in a report window", courierOrdersReportQuery('uid-1', week)],
    ["a courier's delivered requests in a report window", courierRequestsReportQuery('uid-1', week)],
  ] satisfies [string, Query][])('has the composite index that %s needs', (_name, query) => {
    const need = missingIndex(APP_INDEXES, query);
    expect(need && describeNeed(need)).toBeNull();
  });
});
