/**
 * The orders waiting for the restaurant, watched from every page: a count for the badge, and a
 * sound and a notice when a new one arrives. One poll serves the whole console.
 */
import { useEffect, useRef } from 'react';
import { useGetList, useNotify, type RaRecord } from 'react-admin';

/** How often the console asks for new orders. */
export const INCOMING_POLL_MS = 4000;

export const INCOMING_QUERY = {
  filter: { status: 'pending', period: 'all' },
  pagination: { page: 1, perPage: 50 },
  sort: { field: 'created_at', order: 'ASC' as const },
};

/** A short two-tone chime made on the spot: no sound file to fetch. */
function chime(): void {
  try {
    const audio = new AudioContext();
    [880, 1320].forEach((frequency, index) => {
      const tone = audio.createOscillator();
      const gain = audio.createGain();
      tone.frequency.value = frequency;
      gain.gain.setValueAtTime(0.2, audio.currentTime + index * 0.18);
      gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + index * 0.18 + 0.3);
      tone.connect(gain).connect(audio.destination);
      tone.start(audio.currentTime + index * 0.18);
      tone.stop(audio.currentTime + index * 0.18 + 0.3);
    });
    setTimeout(() => void audio.close(), 1000);
  } catch {
    // A browser without sound still shows the badge and the notice.
  }
}

/** The waiting orders, refreshed every few seconds; a new one rings and is announced. */
export function useIncomingOrders(): { orders: RaRecord[]; total: number; isPending: boolean } {
  const notify = useNotify();
  const { data, total, isPending } = useGetList('orders', INCOMING_QUERY, {
    refetchInterval: INCOMING_POLL_MS,
    refetchIntervalInBackground: true,
  });
  const seen = useRef<Set<string> | null>(null);
  useEffect(() => {
    if (!data) return;
    const ids = new Set(data.map((order) => String(order.id)));
    // The first answer is what was already waiting: only orders after it are new.
    const fresh = seen.current === null ? [] : data.filter((order) => !seen.current!.has(String(order.id)));
    seen.current = ids;
    if (fresh.length > 0) {
      chime();
      notify(fresh.length === 1 ? `طلب جديد #${String(fresh[0]!.order_number)}` : `${fresh.length} طلبات جديدة`, {
        type: 'info',
      });
    }
  }, [data, notify]);
  return { orders: data ?? [], total: total ?? 0, isPending };
}
