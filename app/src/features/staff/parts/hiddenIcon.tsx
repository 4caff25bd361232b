import { MaterialCommunityIcons } from '@expo/vector-icons';

import type { IconName } from '../../../views/EmptyState';

/**
 * A button's icon as Paper draws it, hidden from assistive technology: the button's text or label
 * already says what it does, and Paper's own icon would be announced as an unnamed picture.
 */
export function hiddenIcon(name: IconName) {
  function HiddenIcon({ size, color }: { size: number; color?: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden />;
  }
  return HiddenIcon;
}
