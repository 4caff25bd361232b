import { RolePlaceholder } from '../shell/parts/RolePlaceholder';

export function StaffShell() {
  return <RolePlaceholder title="نقطة البيع" message="شاشات موظفي المطعم متاحة قريباً." signOut />;
}
