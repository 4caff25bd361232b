/*
 * Serves the operators' driver pages: a filtered list, one driver's record, the decisions on a
 * driver, the live deliveries and the incident reports. Handlers parse the path id, query or body
 * before calling a domain function with the shared database handle, then wrap the result as data
 * or through listAnswer. The decision routes are generated from one table, which ties a path to
 * its decision and body rule. File links are built per request by linksFor, and dispatchAt is
 * called inside a handler, so its context belongs to that request.
 */
import type { FastifyInstance } from 'fastify';

import {
  decideOnDriver,
  DRIVER_APPROVAL_LABELS,
  DRIVER_APPROVALS,
  DRIVER_NOT_FOUND,
  driverRecord,
  listDrivers,
  type DriverDecision,
} from '../../../domain/dispatch/driverRoster.js';
import { incidentReports, liveDeliveries } from '../../../domain/dispatch/liveDeliveries.js';
import { optionalText, parseInput, pathId } from '../../../http/validation.js';
import {
  listAnswer,
  listQuery,
  operatorOf,
  operatorOnly,
  queryChoice,
  queryFlag,
  searchText,
  strictBody,
} from '../consoleInput.js';
import type { IdParams, OperatorRoutesOptions } from './options.js';

const driversQuery = listQuery(['registered_at', 'id'] as const, {
  status: queryChoice(DRIVER_APPROVALS, `الحالة واحدة من: ${Object.values(DRIVER_APPROVAL_LABELS).join('، ')}.`),
  q: searchText,
  online: queryFlag,
});

const reasonSchema = strictBody({ reason: optionalText(300, 'السبب أطول من 300 حرف.') });
const emptyBody = strictBody({});

/**
 * One entry becomes one POST route in the loop below. withReason picks the body schema: refuse and
 * suspend take reasonSchema, approve and reinstate take emptyBody.
 */
const DECISIONS: { path: string; decision: DriverDecision; withReason: boolean }[] = [
  { path: 'approve', decision: 'approve', withReason: false },
  { path: 'refuse', decision: 'refuse', withReason: true },
  { path: 'suspend', decision: 'suspend', withReason: true },
  { path: 'reinstate', decision: 'reinstate', withReason: false },
];

const incidentsQuery = listQuery(['created_at', 'id'] as const, {});

/**
 * The operators' drivers: registrations with their identity documents (through signed, expiring
 * links), the approved drivers' state, the decisions on each; and the live deliveries with the
 * incidents drivers report.
 */
export async function operatorDriverRoutes(app: FastifyInstance, { linksFor, dispatchAt }: OperatorRoutesOptions) {
  const { db } = app;

  app.get('/drivers', operatorOnly, (request) => {
    const { page, filters } = parseInput(driversQuery, request.query);
    const { data, total } = listDrivers(db, filters, page, linksFor(request).file);
    return listAnswer(data, total);
  });

  app.get<IdParams>('/drivers/:id', { config: { access: 'operator', record: 'driver account' } }, (request) => ({
    data: driverRecord(db, pathId(request.params.id, DRIVER_NOT_FOUND), linksFor(request).file),
  }));

  for (const { path, decision, withReason } of DECISIONS) {
    app.post<IdParams>(
      `/drivers/:id/${path}`,
      { config: { access: 'operator', record: 'driver account' } },
      (request) => {
        const id = pathId(request.params.id, DRIVER_NOT_FOUND);
        let reason: string | null = null;
        // Both branches parse the body before the decision is made. Without withReason the parsed
        // result is dropped and reason stays null.
        if (withReason) reason = parseInput(reasonSchema, request.body).reason;
        else parseInput(emptyBody, request.body);
        decideOnDriver(db, dispatchAt(), operatorOf(request), id, decision, reason);
        // The record is read again after the decision, so the answer carries the state it left
        // behind.
        return { data: driverRecord(db, id, linksFor(request).file) };
      },
    );
  }

  app.get('/live', operatorOnly, (request) => {
    parseInput(emptyBody, request.query);
    return { data: liveDeliveries(db, dispatchAt().now) };
  });

  app.get('/incidents', operatorOnly, (request) => {
    const { page } = parseInput(incidentsQuery, request.query);
    const { data, total } = incidentReports(db, page);
    return listAnswer(data, total);
  });
}
