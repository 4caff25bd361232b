import { RolePlaceholder } from '../shell/parts/RolePlaceholder';

export function DriverShell() {
  return <RolePlaceholder title="لوحة المندوب" message="شاشات مندوب التوصيل متاحة قريباً." signOut />;
}
