/** The driver's sign-in door, shell and the screens pushed over it. */
export type DriverStackParamList = {
  DriverLogin: undefined;
  DriverRegister: undefined;
  DriverShell: undefined;
  DriverAccount: undefined;
  DriverOrderDetail: { orderId: number };
};
