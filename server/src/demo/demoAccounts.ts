import type { Db } from '../db/database.js';
import { hashPassword } from '../domain/accounts/passwords.js';
import type { StaffPosition } from '../domain/accounts/staff.js';

interface Person {
  name: string;
  phone: string;
}

export interface DemoCustomer extends Person {
  kind: 'customer';
  governorate: string;
  area: string;
  /** Also the customer's one saved address, "البيت", the default. */
  address: string;
  loyaltyPoints: number;
}

export interface DemoDriver extends Person {
  kind: 'driver';
  status: 'approved' | 'pending';
  vehicleType: string;
  nationalId: string;
  dateOfBirth: string;
  rating: number | null;
}

export interface DemoStaffMember extends Person {
  kind: 'staff';
  /** The slug of the restaurant the member works at; a managing member manages it. */
  restaurant: string;
  position: StaffPosition;
}

/** One of the platform's operators, who work in the console across restaurants. */
export interface DemoOperator extends Person {
  kind: 'operator';
}

export type DemoAccount = DemoCustomer | DemoDriver | DemoStaffMember | DemoOperator;

/** The demo accounts every fresh database starts with, in the order they are added; all share the demo password. */
export const DEMO_ACCOUNTS = {
  customer: {
    kind: 'customer',
    name: 'محمد أحمد',
    phone: '0599000001',
    governorate: 'غزة',
    area: 'الرمال الشمالي',
    address: 'شارع عمر المختار، قرب مفترق السرايا',
    loyaltyPoints: 120,
  },
  driver: {
    kind: 'driver',
    name: 'خالد يوسف',
    phone: '0599000002',
    status: 'approved',
    vehicleType: 'دراجة نارية',
    nationalId: '401234567',
    dateOfBirth: '1994-05-12',
    rating: 4.8,
  },
  pendingDriver: {
    kind: 'driver',
    name: 'سعيد ناصر',
    phone: '0599000003',
    status: 'pending',
    vehicleType: 'دراجة هوائية',
    nationalId: '402345678',
    dateOfBirth: '2001-09-30',
    rating: null,
  },
  staff: { kind: 'staff', name: 'سامر حسن', phone: '0599000004', restaurant: 'al-reem-shawarma', position: 'manager' },
  waiter: { kind: 'staff', name: 'رامي عوض', phone: '0599000044', restaurant: 'sindyan-grills', position: 'waiter' },
  operator: { kind: 'operator', name: 'هبة المصري', phone: '0599000005' },
} satisfies Record<string, DemoAccount>;

const STAFF_ROLES: Record<StaffPosition, string> = {
  manager: 'موظف مطعم (مدير)',
  waiter: 'موظف مطعم (نادل)',
  cashier: 'موظف مطعم (كاشير)',
};

/** What the account is, in the words the start-up lines list it with. */
export function demoAccountRole(account: DemoAccount): string {
  switch (account.kind) {
    case 'customer':
      return 'زبون';
    case 'driver':
      return account.status === 'approved' ? 'مندوب توصيل (معتمد)' : 'مندوب توصيل (بانتظار الموافقة)';
    case 'staff':
      return STAFF_ROLES[account.position];
    case 'operator':
      return 'فريق التشغيل (لوحة لوميرا)';
  }
}

/** Every demo account, in the order they are added. */
export function demoAccounts(): DemoAccount[] {
  return Object.values(DEMO_ACCOUNTS);
}

/** The demo accounts' password hashes, each with its own salt, in the order of `demoAccounts`. */
export function hashDemoPasswords(demoPassword: string): Promise<string[]> {
  return Promise.all(demoAccounts().map(() => hashPassword(demoPassword)));
}

/**
 * Adds the demo accounts with their hashes (from `hashDemoPasswords`). A staff member whose
 * restaurant is not in the catalogue is left out rather than added without a restaurant.
 */
export function addDemoAccounts(db: Db, hashes: readonly string[]): void {
  const addUser = db.prepare(
    `INSERT INTO users (name, phone, password_hash, role, governorate, area, address, loyalty_points)
     VALUES (@name, @phone, @hash, @role, @governorate, @area, @address, @points)`,
  );
  const none = { governorate: null, area: null, address: null, points: 0 };
  const restaurantId = db.prepare('SELECT id FROM restaurants WHERE slug = ?').pluck();
  const addAddress = db.prepare(
    `INSERT INTO addresses (user_id, label, governorate, area, address, is_default) VALUES (?, 'البيت', ?, ?, ?, 1)`,
  );
  const addDriver = db.prepare(
    `INSERT INTO drivers (user_id, status, vehicle_type, national_id, date_of_birth, rating) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addStaffMember = db.prepare(
    'INSERT INTO staff_members (user_id, restaurant_id, position, can_manage_restaurant) VALUES (?, ?, ?, ?)',
  );

  demoAccounts().forEach((account, index) => {
    const person = { name: account.name, phone: account.phone, hash: hashes[index] };
    switch (account.kind) {
      case 'customer': {
        const { governorate, area, address, loyaltyPoints: points } = account;
        const id = addUser.run({ ...person, role: 'customer', governorate, area, address, points }).lastInsertRowid;
        addAddress.run(id, governorate, area, address);
        break;
      }
      case 'driver': {
        const id = addUser.run({ ...person, role: 'driver', ...none }).lastInsertRowid;
        addDriver.run(id, account.status, account.vehicleType, account.nationalId, account.dateOfBirth, account.rating);
        break;
      }
      case 'staff': {
        const restaurant = restaurantId.get(account.restaurant) as number | undefined;
        if (restaurant === undefined) break;
        const id = addUser.run({ ...person, role: 'staff', ...none }).lastInsertRowid;
        addStaffMember.run(id, restaurant, account.position, account.position === 'manager' ? 1 : 0);
        break;
      }
      case 'operator':
        addUser.run({ ...person, role: 'operator', ...none });
        break;
    }
  });
}
