/*
 * Gives operators the orders across restaurants and the customer accounts. List routes parse the
 * query into page and filters, pass them to a domain function and answer with its rows and total.
 * Single order routes hand consoleOrder a null restaurantId, since an operator is not tied to one
 * restaurant. Changes go through a domain function that receives the operator as the actor, and
 * the cancel route then reads the order again for its answer.
 */
import { ORDER_STATUS_LABELS, ORDER_STATUSES } from '@lumera/common/ordering';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  CUSTOMER_NOT_FOUND,
  customerRecord,
  listCustomers,
  setCustomerBlocked,
} from '../../../domain/accounts/customerAccounts.js';
import { PAYMENT_TYPES } from '../../../domain/catalogue/restaurantSettings.js';
import {
  consoleOrder,
  consoleOrders,
  moveOrderFromConsole,
  ORDER_SORTS,
} from '../../../domain/ordering/consoleOrders.js';
import { ORDER_NOT_FOUND } from '../../../domain/ordering/orderStatus.js';
import { gazaDaysSpan } from '../../../domain/gazaClock.js';
import { parseInput, pathId } from '../../../http/validation.js';
import {
  listAnswer,
  listQuery,
  operatorOf,
  operatorOnly,
  queryChoice,
  queryDay,
  queryFlag,
  queryId,
  searchText,
  strictBody,
} from '../consoleInput.js';
import type { IdParams, OperatorRoutesOptions } from './options.js';

/**
 * The restaurant and customer are ordinary filters here, because operators look across
 * restaurants. Labels in the status message are joined from ORDER_STATUS_LABELS, so the wording
 * follows that table.
 */
const ordersQuery = listQuery(ORDER_SORTS, {
  restaurant_id: queryId('المطعم غير صحيح.'),
  customer_id: queryId('الزبون غير صحيح.'),
  status: queryChoice(ORDER_STATUSES, `الحالة واحدة من: ${Object.values(ORDER_STATUS_LABELS).join('، ')}.`),
  payment_method: queryChoice(PAYMENT_TYPES, 'طريقة الدفع نقداً أو تحويل بنكي أو محفظة إلكترونية.'),
  from: queryDay('أول يوم مثل 2026-12-01.'),
  to: queryDay('آخر يوم مثل 2026-12-31.'),
  q: searchText,
});

const customersQuery = listQuery(['id'] as const, { q: searchText, is_blocked: queryFlag });
const emptyBody = strictBody({});

/**
 * Every restaurant's orders for the operators, with their filters and each order's history of
 * statuses with who moved it; the customers with their orders and points, blocked or let back in.
 */
export async function operatorOrderRoutes(app: FastifyInstance, { linksFor }: OperatorRoutesOptions) {
  const { db } = app;

  app.get('/orders', operatorOnly, (request) => {
    const { page, filters } = parseInput(ordersQuery, request.query);
    // The restaurant goes in as its own argument, apart from the other filters. The two days are
    // turned into a span by gazaDaysSpan and its keys are spread into the filter object, so those
    // key names must match what consoleOrders reads.
    const { data, total } = consoleOrders(
      db,
      filters.restaurant_id,
      {
        status: filters.status,
        q: filters.q,
        ...gazaDaysSpan(filters.from, filters.to),
        paymentMethod: filters.payment_method,
        customerId: filters.customer_id,
      },
      page,
      linksFor(request),
    );
    return listAnswer(data, total);
  });
  // With restaurantId null the order is looked up by its id alone.
  app.get<IdParams>('/orders/:id', { config: { access: 'operator', record: 'any order' } }, (request) => ({
    data: consoleOrder(
      db,
      { restaurantId: null, orderId: pathId(request.params.id, ORDER_NOT_FOUND) },
      linksFor(request),
    ),
  }));
  // An order that must not go on (a driver to suspend, a restaurant that cannot serve it) ends
  // here as the restaurant's cancellation does, with the customer's points and coupon given back.
  app.post<IdParams>('/orders/:id/cancel', { config: { access: 'operator', record: 'any order' } }, (request) => {
    // The body is parsed before the id, so a request with both wrong is answered for its body.
    // Nothing has been moved at that point.
    parseInput(emptyBody, request.body);
    const id = pathId(request.params.id, ORDER_NOT_FOUND);
    // The target status is fixed here, so this route can only cancel. The order is read after the
    // move to answer with its new state.
    moveOrderFromConsole(db, operatorOf(request), id, 'cancelled');
    return { data: consoleOrder(db, { restaurantId: null, orderId: id }, linksFor(request)) };
  });

  // Shared by the single customer routes, so they give pathId the same not-found message for a bad
  // id.
  const customerIdOf = (request: FastifyRequest<IdParams>) => pathId(request.params.id, CUSTOMER_NOT_FOUND);
  app.get('/customers', operatorOnly, (request) => {
    const { page, filters } = parseInput(customersQuery, request.query);
    const { data, total } = listCustomers(db, { q: filters.q, blocked: filters.is_blocked }, page);
    return listAnswer(data, total);
  });
  app.get<IdParams>('/customers/:id', { config: { access: 'operator', record: 'customer account' } }, (request) => ({
    data: customerRecord(db, customerIdOf(request)),
  }));
  // One loop registers both routes, and the flag beside each path is what setCustomerBlocked
  // receives. The const assertion keeps the pairs as tuples; without it TypeScript would type path
  // and blocked alike as string or boolean.
  for (const [path, blocked] of [
    ['block', true],
    ['unblock', false],
  ] as const) {
    app.post<IdParams>(
      `/customers/:id/${path}`,
      { config: { access: 'operator', record: 'customer account' } },
      (request) => {
        parseInput(emptyBody, request.body);
        return { data: setCustomerBlocked(db, operatorOf(request), customerIdOf(request), blocked) };
      },
    );
  }
}
