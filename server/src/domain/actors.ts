/**
 * Who did something the records keep (an order's moves, the audit log): an account in one of its
 * capacities, the operator's command-line tool, or the system itself acting on a setting.
 */
export const ACTOR_ROLES = ['customer', 'driver', 'staff', 'manager', 'operator', 'tool', 'auto'] as const;
export type ActorRole = (typeof ACTOR_ROLES)[number];

export const ACTOR_ROLE_LABELS: Record<ActorRole, string> = {
  customer: 'الزبون',
  driver: 'المندوب',
  staff: 'طاقم المطعم',
  manager: 'مدير المطعم',
  operator: 'فريق التشغيل',
  tool: 'أداة التشغيل',
  auto: 'تلقائياً',
};

export interface Actor {
  /** The account; null for the operator's tool and for what the system does by itself. */
  userId: number | null;
  role: ActorRole;
}

/** Someone whose changes go into the audit log, with the restaurant they work on (none: all). */
export interface AuditActor extends Actor {
  name: string;
  restaurantId: number | null;
}

/** The operator's command-line tool, run on the server's machine by whoever may open its database. */
export const OPERATOR_TOOL: AuditActor = { userId: null, name: 'أداة التشغيل', role: 'tool', restaurantId: null };

/** The system acting on a setting, such as a restaurant that accepts its orders at once. */
export const AUTOMATIC: Actor = { userId: null, role: 'auto' };
