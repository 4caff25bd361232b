/** The timings of dispatch, settings of the server (see config.ts). */
export interface DispatchSettings {
  /** How long a driver has to answer an offer. */
  offerSeconds: number;
  /** How long a driver who let an order go (rejected, let run out, refused) is not offered it again. */
  reofferAfterSeconds: number;
  /** How long a restaurant that approves its drivers has to answer before the request times out. */
  restaurantApprovalSeconds: number;
}

export const DEFAULT_DISPATCH_SETTINGS: DispatchSettings = {
  offerSeconds: 45,
  reofferAfterSeconds: 600,
  restaurantApprovalSeconds: 180,
};

/** What a dispatch operation runs with: the database's clock reading and the timings. */
export interface DispatchContext {
  now: Date;
  settings: DispatchSettings;
}

export const isoAfter = (instant: Date, seconds: number) => new Date(instant.getTime() + seconds * 1000).toISOString();
