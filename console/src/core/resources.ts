/**
 * The console's resources: where each lives on the server, what it may write back, and which
 * console roles see it. A manager works on one restaurant; the platform's operators across
 * restaurants, through routes of their own under /console/operator.
 */
export type ConsoleRole = 'manager' | 'operator';

/** The keys a write may carry: `true` for a value, a nested shape for a list or an object of them. */
export type Writable = { [key: string]: true | Writable };

export interface ResourceRules {
  roles: readonly ConsoleRole[];
  /** The path under /console, where it is not the resource's name. */
  path?: string;
  /** What an update sends. */
  writable?: Writable;
  /** What a creation sends, where it differs from an update. */
  creatable?: Writable;
  /** A creation that carries a file under this key: sent as a form, the file with the fields. */
  createsWithFile?: string;
}

const COUPON_RULES = { minimum: true, usage_limit: true, last_day: true, is_active: true } as const;
const NEW_COUPON = { code: true, kind: true, value: true, minimum: true, usage_limit: true, last_day: true } as const;
const RESTAURANT_FIELDS = {
  name: true,
  slug: true,
  description: true,
  phone: true,
  address: true,
  governorate: true,
  area: true,
  latitude: true,
  longitude: true,
  category_ids: true,
  is_active: true,
} as const;
const AD_FIELDS = { restaurant_id: true, sort_order: true, is_active: true, starts_on: true, ends_on: true } as const;

/** The id of a resource that is one record, such as the restaurant's own settings. */
export const SINGLETON_ID = 'current';

export const RESOURCES: Record<string, ResourceRules> = {
  orders: { roles: ['manager'] },
  'driver-requests': { roles: ['manager'] },
  sections: { roles: ['manager'], writable: { name: true, sort_order: true } },
  products: {
    roles: ['manager'],
    writable: {
      section_id: true,
      name: true,
      description: true,
      price: true,
      is_available: true,
      sort_order: true,
      option_groups: { name: true, type: true, is_required: true, values: { name: true, extra_price: true } },
    },
  },
  combos: {
    roles: ['manager'],
    writable: {
      name: true,
      description: true,
      price: true,
      is_active: true,
      sort_order: true,
      items: { product_id: true, quantity: true },
    },
  },
  restaurant: {
    roles: ['manager'],
    writable: {
      delivery_fee: true,
      minimum_order: true,
      accepts_orders_at_once: true,
      driver_approval_required: true,
      announcement_text: true,
      hours: { weekday: true, opens: true, closes: true },
      payment_methods: {
        type: true,
        name: true,
        instructions: true,
        account_name: true,
        account_number: true,
        requires_proof: true,
        is_active: true,
      },
    },
  },
  tables: {
    roles: ['manager'],
    creatable: { number: true, capacity: true },
    writable: { number: true, capacity: true, is_active: true },
  },
  coupons: { roles: ['manager'], creatable: NEW_COUPON, writable: COUPON_RULES },
  figures: { roles: ['manager', 'operator'] },

  drivers: { roles: ['operator'], path: 'operator/drivers' },
  live: { roles: ['operator'], path: 'operator/live' },
  incidents: { roles: ['operator'], path: 'operator/incidents' },
  restaurants: {
    roles: ['operator'],
    path: 'operator/restaurants',
    creatable: RESTAURANT_FIELDS,
    writable: RESTAURANT_FIELDS,
  },
  categories: { roles: ['operator'], path: 'operator/categories' },
  staff: {
    roles: ['operator'],
    path: 'operator/staff',
    creatable: { restaurant_id: true, name: true, phone: true, password: true, position: true },
    writable: { position: true },
  },
  'platform-coupons': {
    roles: ['operator'],
    path: 'operator/coupons',
    creatable: { ...NEW_COUPON, restaurant_id: true },
    writable: COUPON_RULES,
  },
  ads: { roles: ['operator'], path: 'operator/ads', writable: AD_FIELDS, createsWithFile: 'media' },
  'ad-comments': { roles: ['operator'], path: 'operator/ad-comments' },
  'all-orders': { roles: ['operator'], path: 'operator/orders' },
  customers: { roles: ['operator'], path: 'operator/customers' },
  'audit-log': { roles: ['operator'], path: 'operator/audit-log' },
  'audit-actors': { roles: ['operator'], path: 'operator/audit-actors' },
};

/** Where a resource lives under /console. */
export const resourcePath = (resource: string) => RESOURCES[resource]?.path ?? resource;

export const canSee = (role: ConsoleRole | undefined, resource: string) =>
  role !== undefined && (RESOURCES[resource]?.roles.includes(role) ?? false);
