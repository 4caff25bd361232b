import type { ResultParams } from './resultParams';

/** The restaurant staff's sign-in door, shell and the screens pushed over it. */
export type StaffStackParamList = {
  StaffLogin: undefined;
  StaffShell: undefined;
  StaffSession: { sessionId: number };
  StaffMenuPicker: ResultParams;
};
