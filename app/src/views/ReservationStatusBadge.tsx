import { AppColors, tint } from '../core/theme';
import { Pill } from './Pill';

interface BadgeColors {
  tint: string;
  text: string;
}

/**
 * The colours of a booking's status, the same for the customer and the host: waiting amber,
 * confirmed green, seated navy, cancelled or missed red. A status the app does not know counts
 * as still waiting.
 */
export function reservationStatusColors(status: string): BadgeColors {
  switch (status) {
    case 'confirmed':
      return { tint: AppColors.success, text: AppColors.successText };
    case 'cancelled':
    case 'no_show':
      return { tint: AppColors.danger, text: AppColors.dangerText };
    case 'seated':
      return { tint: AppColors.navy, text: AppColors.navy };
    default:
      return { tint: AppColors.warning, text: AppColors.warningText };
  }
}

/** A booking's status as the server words it, in a pill of the status's colour. */
export function ReservationStatusBadge({ status, label }: { status: string; label: string }) {
  const colors = reservationStatusColors(status);
  return <Pill label={label} color={colors.text} fill={tint(colors.tint)} testID="reservation-status" />;
}
