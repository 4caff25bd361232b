/** The screens every start passes through: the splash screen and the customer's sign-in door. */
export type EntryStackParamList = {
  Splash: undefined;
  Login: undefined;
  Register: undefined;
};
