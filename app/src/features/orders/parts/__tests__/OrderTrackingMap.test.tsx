/*
 * Checks the driver map in two layers: first the pure choice of camera, then the component against
 * a fake server, a fake map and fake timers. A test sets the server's answer, advances one polling
 * interval and reads the props of the latest drawing. The fake map records into one shared array,
 * which is why it is emptied before each test.
 */
import { act, screen } from '@testing-library/react-native';

import { mapDrawings } from '../../../../testing/fakeMap';
import { networkFailure, reply, type SentRequest } from '../../../../testing/fakes';
import { renderView } from '../../../../testing/renderScreen';
import type { MapDestination } from '../../../../core/platform/trackingMap';
import { NO_TILES, OrderTrackingMap } from '../OrderTrackingMap';
import { trackingCamera } from '../trackingCamera';

const RESTAURANT = { latitude: 31.52, longitude: 34.44 };
const DRIVER = { latitude: 31.5, longitude: 34.46 };
const HOME_POINT = { latitude: 31.53, longitude: 34.45 };
/**
 * The `approximate` flag belongs to the marker; the camera's points are expected without it.
 */
const HOME = { ...HOME_POINT, approximate: true };
/**
 * The position under the names the server uses, which `fetchDriverLocation` turns into `latitude`,
 * `longitude` and `updatedAt`.
 */
const at = { lat: DRIVER.latitude, lng: DRIVER.longitude, updated_at: '2026-12-17T15:00:00.000Z' };

/** A server whose answers a test changes between polls. */
function locationServer(initial: unknown) {
  // Looked up at each request, so assigning `state.answer` takes effect from the next poll on.
  const state = { answer: initial as unknown };
  // The word 'offline' stands for a failed connection; anything else is sent as the body of a 200.
  // Other paths get a 404, so a wrong order id would not find a position.
  const answer = (request: SentRequest) =>
    request.path === '/orders/41/driver-location'
      ? state.answer === 'offline'
        ? networkFailure()
        : reply(200, state.answer)
      : reply(404, {});
  return { state, answer };
}

/**
 * Matches the component's interval of 10,000 ms, so one call brings one poll; the async variant
 * also lets the pending promises of the answer run.
 */
const nextPoll = () => act(() => jest.advanceTimersByTimeAsync(10_000));
const lastDrawing = () => mapDrawings[mapDrawings.length - 1]!;

/**
 * "No restaurant" is passed as null, because undefined would bring in the default `RESTAURANT`.
 */
function openMap(
  initial: unknown,
  restaurant: typeof RESTAURANT | null = RESTAURANT,
  destination: MapDestination | undefined = undefined,
) {
  const server = locationServer(initial);
  const rendered = renderView(
    <OrderTrackingMap
      orderId={41}
      restaurantLatitude={restaurant?.latitude}
      restaurantLongitude={restaurant?.longitude}
      destination={destination}
    />,
    server.answer,
  );
  return { ...rendered, server };
}

beforeEach(() => {
  // Must come before rendering, so that the polling timer is created on the fake clock.
  jest.useFakeTimers();
  // Emptied in place: the fake map and the tests share this very array.
  mapDrawings.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('where the camera goes', () => {
  it.each([
    [
      'around both points with 40 pixels to spare',
      RESTAURANT,
      { kind: 'fit', points: [RESTAURANT, DRIVER], padding: 40 },
    ],
    ['onto the driver at zoom 15 without the restaurant', undefined, { kind: 'centre', centre: DRIVER, zoom: 15 }],
  ])('%s', (_what, restaurant, camera) => {
    expect(trackingCamera(DRIVER, restaurant)).toEqual(camera);
  });

  it('keeps the customer’s address in view too, with or without the restaurant', () => {
    expect(trackingCamera(DRIVER, RESTAURANT, HOME)).toEqual({
      kind: 'fit',
      points: [RESTAURANT, { latitude: HOME.latitude, longitude: HOME.longitude }, DRIVER],
      padding: 40,
    });
    // One point besides the driver is enough for a fit; the zoom on the driver is left for when
    // there is neither.
    expect(trackingCamera(DRIVER, undefined, HOME)).toMatchObject({ kind: 'fit', points: [HOME_POINT, DRIVER] });
  });
});

describe('OrderTrackingMap', () => {
  // With no keys both flags fall back to false, which gives the text about location sharing, not
  // the one about searching.
  it.each([
    ['searching', { available: false, searching: true }, 'عم نبحث عن أقرب مندوب توصيل متاح...'],
    ['an answer without any of the keys', {}, 'المندوب لسا ما فعّل مشاركة الموقع.'],
  ])('says so for %s', async (_what, answer, text) => {
    openMap(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('fake-tracking-map')).toBeNull();
  });

  it('polls at once and every 10 seconds, bringing the camera back to both after each answer', async () => {
    const { requests } = openMap({ available: true, ...at });
    expect(await screen.findByTestId('fake-tracking-map')).toBeOnTheScreen();
    expect(screen.getByText('موقع حي')).toBeOnTheScreen();
    const first = lastDrawing().camera;
    expect(first).toEqual({ kind: 'fit', points: [RESTAURANT, DRIVER], padding: 40 });
    expect(lastDrawing().restaurant).toEqual(RESTAURANT);
    await nextPoll();
    // One request on opening and one after 10 seconds.
    expect(requests).toHaveLength(2);
    // Equal in value but a new object: a fresh camera is set after each position, even when the
    // driver has not moved, so that the map returns to it.
    expect(lastDrawing().camera).not.toBe(first);
    expect(lastDrawing().camera).toEqual(first);
  });

  it('centres on the driver alone when the restaurant has no position, and shows no badge without a time', async () => {
    // Without `updated_at` the position is still shown; only the badge depends on the time.
    openMap({ available: true, lat: at.lat, lng: at.lng }, null);
    await screen.findByTestId('fake-tracking-map');
    expect(lastDrawing()).toMatchObject({
      restaurant: undefined,
      camera: { kind: 'centre', centre: DRIVER, zoom: 15 },
    });
    expect(screen.queryByText('موقع حي')).toBeNull();
  });

  it('gives way to the text when the position goes, and comes back with the new one; failures change nothing', async () => {
    const { server } = openMap({ available: true, ...at });
    await screen.findByTestId('fake-tracking-map');
    // "Available" without coordinates makes the reading fail before any state is set, so the map
    // keeps its last position.
    server.state.answer = { available: true };
    await nextPoll();
    expect(screen.getByTestId('fake-tracking-map')).toBeOnTheScreen();
    server.state.answer = 'offline';
    await nextPoll();
    expect(screen.getByTestId('fake-tracking-map')).toBeOnTheScreen();

    // This is a proper answer, unlike the two before, so it does replace the map with the text.
    server.state.answer = { available: false };
    await nextPoll();
    expect(screen.getByText('المندوب لسا ما فعّل مشاركة الموقع.')).toBeOnTheScreen();
    server.state.answer = { available: true, lat: 31.51, lng: 34.45 };
    await nextPoll();
    expect(lastDrawing().driver).toEqual({ latitude: 31.51, longitude: 34.45 });
  });

  it('draws the customer’s address, and says in a line that the tiles failed, keeping the markers', async () => {
    openMap({ available: true, ...at }, RESTAURANT, HOME);
    await screen.findByTestId('fake-tracking-map');
    expect(lastDrawing().destination).toEqual(HOME);
    expect(screen.queryByText(NO_TILES)).toBeNull();
    // The fake map loads no tiles, so the test reports the failure through the callback itself.
    act(() => lastDrawing().onTilesFailed(true));
    expect(screen.getByText(NO_TILES)).toBeOnTheScreen();
    expect(screen.getByText('موقع حي')).toBeOnTheScreen();
    expect(lastDrawing()).toMatchObject({ driver: DRIVER, restaurant: RESTAURANT, destination: HOME });
    // The same callback takes the line away again once tiles load.
    act(() => lastDrawing().onTilesFailed(false));
    expect(screen.queryByText(NO_TILES)).toBeNull();
  });
});
