import { RolePlaceholder } from '../shell/parts/RolePlaceholder';

export function StaffLoginScreen() {
  return <RolePlaceholder title="دخول الموظفين" message="دخول موظفي المطاعم متاح قريباً." />;
}
