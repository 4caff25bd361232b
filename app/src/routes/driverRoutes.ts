import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * The driver shell's tabs. A tab opened from elsewhere (the offer just accepted) is given the
 * moment, and reads its data again at once.
 */
export type DriverTabParamList = {
  DriverAvailable: { takenAt?: number } | undefined;
  DriverInDelivery: { takenAt?: number } | undefined;
  DriverDelivered: undefined;
};

/** The driver's sign-in door, shell and the screens pushed over it. */
export type DriverStackParamList = {
  DriverLogin: undefined;
  DriverRegister: undefined;
  DriverShell: NavigatorScreenParams<DriverTabParamList> | undefined;
  DriverAccount: undefined;
  DriverOrderDetail: { orderId: number };
};
