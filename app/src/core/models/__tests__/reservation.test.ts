/*
 * Checks which reservation records are accepted or refused, and how an accepted record's time is
 * then shown. A case overrides keys of a valid record, writes it as JSON text and decodes it
 * again, so an override of undefined arrives as a missing key while null arrives as null. The last
 * cases hand the record's time and its UTC flag to the formatter together.
 */
import { formatDayAndTime } from '../../format';
import { decodeJson, type JsonObject } from '../../json';
import { Reservation } from '../reservation';

// Records are read from decoded text, as they arrive from the server.
const read = (json: Record<string, unknown>) => Reservation.fromJson(decodeJson(JSON.stringify(json)) as JsonObject);

/**
 * Overrides are spread last and replace a default whole. The defaults leave out the open flag, the
 * notes and the restaurant.
 */
const reservation = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  party_size: 4,
  reserved_at: '2025-03-07T19:05:00',
  status: 'pending',
  status_label: 'بانتظار التأكيد',
  ...overrides,
});
const restaurant = { id: 3, name: 'بيت الشاورما', slug: 'shawarma-house' };

describe('Reservation.fromJson', () => {
  it('reads a full record with its restaurant', () => {
    const r = read(
      reservation({ is_open: true, notes: 'قرب الشباك', restaurant: { ...restaurant, logo_url: 'https://x/l.png' } }),
    );
    expect(r).toMatchObject({ id: 7, partySize: 4, status: 'pending', statusLabel: 'بانتظار التأكيد', isOpen: true });
    expect(r.restaurant).toMatchObject({ name: 'بيت الشاورما', logoUrl: 'https://x/l.png' });
  });

  // The notes row expects only the id: it proves that null does not make the read throw.
  it.each([
    ['no "is_open" is not cancellable', { is_open: undefined }, { isOpen: false }],
    ['"is_open" null is not cancellable', { is_open: null }, { isOpen: false }],
    ['"restaurant" null gives none', { restaurant: null }, { restaurant: undefined }],
    ['"notes" null is allowed', { notes: null }, { id: 7 }],
  ])('%s', (_what, overrides, expected) => {
    expect(read(reservation(overrides))).toMatchObject(expected);
  });

  // Each row spoils a single key, so the refusal can be traced to it; 2.5, for one, decodes to a
  // plain number that is not an integer.
  it.each<[string, Record<string, unknown>]>([
    ['no "reserved_at"', { reserved_at: undefined }],
    ['a "reserved_at" that is not a date-time', { reserved_at: 'غداً' }],
    ['a party size with a fraction', { party_size: 2.5 }],
    ['no status label', { status_label: undefined }],
    ['"is_open" as text', { is_open: 'true' }],
    ['"notes" as a number', { notes: 3 }],
    ['a restaurant without a slug', { restaurant: { id: 3, name: 'بيت الشاورما' } }],
    ['a restaurant whose logo is a number', { restaurant: { ...restaurant, logo_url: 5 } }],
  ])('refuses %s', (_what, overrides) => {
    expect(() => read(reservation(overrides))).toThrow(TypeError);
  });

  // Tests run in Gaza's zone (UTC+2 in March): only a time that names a zone may differ from its text.
  it.each([
    ['no zone, as the local wall-clock time', '2025-03-01T19:30:00', 'السبت 1 آذار، 7:30 م'],
    ['"Z", as that UTC time whatever the device’s zone', '2025-03-01T19:30:00Z', 'السبت 1 آذار، 7:30 م'],
    ['an offset, as its UTC time', '2025-03-01T19:30:00+02:00', 'السبت 1 آذار، 5:30 م'],
    ['an offset that crosses midnight', '2025-03-01T01:15:00+03:00', 'الجمعة 28 شباط، 10:15 م'],
  ])('shows a time with %s', (_what, text, shown) => {
    const r = read(reservation({ reserved_at: text }));
    // 01:15+03:00 on 1 March is 22:15 UTC on 28 February, so the day changes as well as the hour.
    // A fixed `now` keeps the result independent of the day the test runs.
    expect(formatDayAndTime(r.reservedAt, { inUtc: r.reservedAtInUtc, now: new Date('2025-06-01T12:00:00Z') })).toBe(
      shown,
    );
  });
});
