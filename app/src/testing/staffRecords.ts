// The staff records as the server sends them, with what each test changes.
export const tableJson = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  number: id,
  capacity: 4,
  status: 'available',
  ...overrides,
});

/**
 * The code and label come from the argument: 5 gives "S-5", and an `id` override leaves both
 * unchanged.
 */
export const sessionJson = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  reference_code: `S-${id}`,
  type: 'dine_in',
  table_id: null,
  label: `جلسة ${id}`,
  status: 'active',
  total: 0,
  items_count: 0,
  created_at: '2026-06-10T12:00:00.000Z',
  ...overrides,
});

/**
 * The line total is written out, 2 × 4 = 8, not computed; an `items` override replaces the whole
 * list.
 */
export const orderJson = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  order_number: id,
  status: 'pending',
  status_label: `حالة ${id}`,
  items: [{ name: 'كولا', quantity: 2, unit_price: 4, total: 8 }],
  ...overrides,
});
