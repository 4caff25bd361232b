import type { ApiClient } from '../../../app/src/core/apiClient';
import type { Advertisement } from '../../../app/src/core/models/advertisement';
import type { Category, MenuCategory } from '../../../app/src/core/models/category';
import type { Combo } from '../../../app/src/core/models/combo';
import type { DispatchOffer } from '../../../app/src/core/models/dispatchOffer';
import type { DriverDashboard } from '../../../app/src/core/models/driverDashboard';
import type { Order } from '../../../app/src/core/models/order';
import type { Reservation } from '../../../app/src/core/models/reservation';
import type { Restaurant } from '../../../app/src/core/models/restaurant';
import type { StaffSession } from '../../../app/src/core/models/staff';
import type { AppUser } from '../../../app/src/core/models/user';
import type { AuthProvider } from '../../../app/src/core/providers/authProvider';
import type { ContractRun } from '../contractRun';

export interface Account {
  phone: string;
  password: string;
}

/** The accounts the checks sign in with: a customer, and when given an approved driver and a staff member. */
export interface ContractAccounts {
  customer: Account;
  driver?: Account;
  staff?: Account;
}

/**
 * What the restaurant's side and the administration do outside the app, for the checks that
 * need an order moved that way. Only this project's own server offers it (its operator's tool);
 * against another server those rows are skipped.
 */
export interface Operator {
  acceptOrder(orderId: number): void;
  markOrderPaid(orderId: number): void;
  /** Answers a driver's request to take an order of a restaurant that approves its drivers. */
  answerDriverRequest(orderId: number, approve: boolean): void;
  /** The slug of a restaurant that approves each driver before the driver takes one of its orders. */
  approvingRestaurant: string;
}

export interface ContractOptions {
  accounts: ContractAccounts;
  /** The server's present moment, which bookings are made after. */
  now: () => Date;
  operator?: Operator;
  /** Whether new accounts may be registered; never on a server that is not one's own. */
  mayRegister: boolean;
}

/** The home screen's four lists. */
export interface HomeLists {
  categories: Category[];
  restaurants: Restaurant[];
  sponsored: Advertisement[];
  recommended: Restaurant[];
}

export interface RestaurantPage {
  restaurant: Restaurant;
  menu: MenuCategory[];
  combos: Combo[];
}

/** What the rows read, for checks of a server whose data is known (this project's demo data). */
export interface ContractReads {
  users: { customer?: AppUser; driver?: AppUser; staff?: AppUser };
  guestHome?: HomeLists;
  customerHome?: HomeLists;
  firstFavoriteToggle?: { restaurantId: number; isFavorite: boolean };
  pages: RestaurantPage[];
  paymentMethods: { type: string; requiresProof: boolean }[];
  deliveryOrder?: Order;
  transferOrder?: Order;
  reservation?: Reservation;
  tables: { isAvailable: boolean }[];
  takeaway?: StaffSession;
  offer?: DispatchOffer;
  heldOrder?: Order;
  deliveredOrder?: Order;
  dashboardAfterDelivery?: DriverDashboard;
  availableOrders: Order[];
}

/** One signed-in role: its client and session. */
export interface SignedIn {
  api: ApiClient;
  auth: AuthProvider;
  user: AppUser;
}

/** Everything the groups of checks share: the run, the options, what was read and who is signed in. */
export interface Scene {
  run: ContractRun;
  options: ContractOptions;
  reads: ContractReads;
  guest: ApiClient;
  customer?: SignedIn;
  driver?: SignedIn;
  staff?: SignedIn;
  /** The restaurant the orders and bookings go to: the staff member's, or the first one listed. */
  restaurant?: RestaurantPage;
}
