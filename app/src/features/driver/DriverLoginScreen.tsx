import { RolePlaceholder } from '../shell/parts/RolePlaceholder';

export function DriverLoginScreen() {
  return <RolePlaceholder title="دخول المندوب" message="دخول مندوبي التوصيل متاح قريباً." />;
}
