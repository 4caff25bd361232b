/**
 * The delivery drivers' vocabulary the app and the server share: what a driver can be, the
 * states of a dispatch offer and of a driver's hold on an order, the incident reasons and the
 * rules of a registration. The server decides; the app shows, and still accepts codes it does
 * not know.
 */

/** What a registration asks for. */
export const VEHICLE_TYPES = ['دراجة نارية', 'سيارة', 'دراجة هوائية', 'توك توك'] as const;
export type VehicleType = (typeof VEHICLE_TYPES)[number];

export const NATIONAL_ID_LENGTH = 9;
/** A driver is at least this old on the day of registering, and at most the other. */
export const DRIVER_MIN_AGE = 18;
export const DRIVER_MAX_AGE = 80;

/** What the dashboard says a driver is: free for offers, on a delivery, or off line. */
export const DRIVER_STATUSES = ['available', 'busy', 'offline'] as const;
export type DriverStatus = (typeof DRIVER_STATUSES)[number];

/** What a driver may switch to; "busy" follows from holding a delivery. */
export const DRIVER_AVAILABILITIES = ['available', 'offline'] as const;
export type DriverAvailability = (typeof DRIVER_AVAILABILITIES)[number];

/** An offer runs until answered or out of time; it is withdrawn when the order or the driver can no longer take it. */
export const OFFER_STATES = ['open', 'accepted', 'rejected', 'expired', 'withdrawn'] as const;
export type OfferState = (typeof OFFER_STATES)[number];

/**
 * A driver's request to take an order, from an accepted offer or a claim: approved at once, or
 * waiting for the restaurant, which approves, refuses or lets it time out. Withdrawn when the
 * order ends while it waits.
 */
export const ASSIGNMENT_STATES = ['awaiting_restaurant', 'approved', 'refused', 'timed_out', 'withdrawn'] as const;
export type AssignmentState = (typeof ASSIGNMENT_STATES)[number];

/** How an order stands towards the driver who looks at it: free to claim, waiting for the restaurant, or theirs. */
export const ORDER_HOLDS = ['open', 'awaiting_restaurant', 'assigned'] as const;
export type OrderHold = (typeof ORDER_HOLDS)[number];

/** The statuses a driver moves an order to, in the order of the delivery. */
export const DRIVER_MOVES = { preparing: 'out_for_delivery', out_for_delivery: 'delivered' } as const;
export type DriverMoveTarget = (typeof DRIVER_MOVES)[keyof typeof DRIVER_MOVES];

/** What a driver can report during a delivery, in the order the app lists them. */
export const INCIDENT_REASONS = [
  { key: 'traffic', label: 'ازدحام مروري' },
  { key: 'vehicle_issue', label: 'عطل بالمركبة' },
  { key: 'weather', label: 'سوء الأحوال الجوية' },
  { key: 'delay', label: 'تأخير بسيط' },
  { key: 'other', label: 'سبب آخر' },
] as const;
export type IncidentReason = (typeof INCIDENT_REASONS)[number]['key'];
export const INCIDENT_REASON_KEYS = INCIDENT_REASONS.map((reason) => reason.key) as [
  IncidentReason,
  ...IncidentReason[],
];
export const INCIDENT_MESSAGE_MAX = 500;
