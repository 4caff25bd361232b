import type { FastifyInstance } from 'fastify';

import { platformNow } from '../../domain/dispatch/liveDeliveries.js';
import { orderFigures } from '../../domain/ordering/consoleOrders.js';
import { consoleActorOf } from '../../http/access.js';
import { parseInput } from '../../http/validation.js';
import { eitherConsoleRole, strictBody } from './consoleInput.js';

const emptyQuery = strictBody({});

/**
 * The console's first page: the orders and revenue of the day and the week, of the manager's
 * restaurant or of all restaurants for the operators, who also see the platform's counts.
 */
export async function consoleFigureRoutes(app: FastifyInstance, { now }: { now: () => Date }) {
  const { db } = app;
  app.get('/figures', eitherConsoleRole, (request) => {
    parseInput(emptyQuery, request.query);
    const actor = consoleActorOf(request);
    const figures = orderFigures(db, actor.restaurantId, now());
    return { data: actor.role === 'operator' ? { ...figures, platform: platformNow(db) } : figures };
  });
}
