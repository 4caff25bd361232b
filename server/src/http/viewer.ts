import type { FastifyRequest } from 'fastify';

import type { Viewer } from '../domain/catalogue/restaurantCards.js';
import { gazaTime } from '../domain/gazaClock.js';
import { placeOf } from '../domain/places.js';
import { optionalUser } from './access.js';
import { mediaUrls } from './media.js';

/** The caller of a catalogue route, signed in or a guest, at the moment `now`. */
export function viewerOf(request: FastifyRequest, now: Date): Viewer {
  const user = optionalUser(request);
  return {
    userId: user?.id ?? null,
    place: user ? placeOf(user.governorate, user.area) : null,
    time: gazaTime(now),
    media: mediaUrls(request),
    mediaOrigin: request.publicOrigin,
  };
}
