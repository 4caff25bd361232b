import type { AwaitingOutcome } from '../driverApi';

/** What the driver is told when the restaurant's answer on an assignment arrives. */
export function awaitingNotice(outcome: Pick<AwaitingOutcome, 'approved' | 'timedOut'>): string {
  if (outcome.approved) return 'وافق المطعم على تعيينك! الطلب الآن معك 🎉';
  if (outcome.timedOut) return 'ما رد المطعم بالوقت المحدد — تم إلغاء الطلب وصرت متاح لطلبات تانية.';
  return 'رفض المطعم — رح نبحث عن مندوب تاني.';
}

/** What a successful claim says: the restaurant has to approve the driver, or the order is theirs already. */
export function claimNotice(awaitingRestaurant: boolean): string {
  return awaitingRestaurant ? 'تم إرسال طلبك للمطعم، بانتظار الموافقة.' : 'تم استلام الطلب! الطلب الآن معك.';
}
