import type { StaffTicket } from '../../../core/models/staff';
import { AppColors } from '../../../core/theme';

export const KITCHEN_BLUE_GREY = '#607D8B';
export const KITCHEN_GREEN = '#4CAF50';

/** The display's own words for a ticket's status; a code it does not know is shown as it is. */
export function ticketStatusLabel(status: string): string {
  switch (status) {
    case 'pending':
      return 'جديد';
    case 'accepted':
      return 'مقبول';
    case 'preparing':
      return 'قيد التحضير';
    case 'ready':
      return 'جاهز';
    default:
      return status;
  }
}

/** The status colour of a ticket's icon, border and badge. */
export function ticketStatusColor(status: string): string {
  if (status === 'ready') return KITCHEN_GREEN;
  if (status === 'preparing') return AppColors.primary;
  return KITCHEN_BLUE_GREY;
}

/** The same colour deepened for the badge's text, so that it reads at 4.5:1 on its pale fill. */
export function ticketStatusTextColor(status: string): string {
  if (status === 'ready') return '#2E7D32';
  if (status === 'preparing') return AppColors.primary;
  return '#455A64';
}

/** What the ticket's button asks for; the server decides what advancing means. */
export function ticketActionLabel(ticket: Pick<StaffTicket, 'type' | 'status'>): string {
  if (ticket.type === 'online') return ticket.status === 'accepted' ? 'بدء التحضير' : 'إرسال للتوصيل';
  if (ticket.status === 'pending') return 'بدء التحضير';
  if (ticket.status === 'preparing') return 'جاهز';
  return 'تم التقديم';
}
