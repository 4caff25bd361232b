// The staff's screens, as one piece of code of their own.
export { StaffLoginScreen } from './StaffLoginScreen';
export { StaffMenuPickerScreen } from './StaffMenuPickerScreen';
export { StaffSessionScreen } from './StaffSessionScreen';
export { StaffShell } from './StaffShell';
