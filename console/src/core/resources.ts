/**
 * The console's resources: what each may write back to the server, and which console roles see
 * it. A manager works on one restaurant; the platform operator's resources join this table.
 */
export type ConsoleRole = 'manager';

/** The keys a write may carry: `true` for a value, a nested shape for a list or an object of them. */
export type Writable = { [key: string]: true | Writable };

export interface ResourceRules {
  roles: readonly ConsoleRole[];
  /** What an update sends. */
  writable?: Writable;
  /** What a creation sends, where it differs from an update. */
  creatable?: Writable;
}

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
  coupons: {
    roles: ['manager'],
    creatable: { code: true, kind: true, value: true, minimum: true, usage_limit: true, last_day: true },
    writable: { minimum: true, usage_limit: true, last_day: true, is_active: true },
  },
};

export const canSee = (role: ConsoleRole | undefined, resource: string) =>
  role !== undefined && (RESOURCES[resource]?.roles.includes(role) ?? false);
