// The driver's screens, as one piece of code of their own.
export { DriverAccountScreen } from './DriverAccountScreen';
export { DriverLoginScreen } from './DriverLoginScreen';
export { DriverOrderDetailScreen } from './DriverOrderDetailScreen';
export { DriverRegisterScreen } from './DriverRegisterScreen';
export { DriverShell } from './DriverShell';
