import { useCallback, useRef, useState } from 'react';

import { usePolling, type Poll } from '../../../core/hooks/usePolling';
import type { DispatchOffer } from '../../../core/models/dispatchOffer';
import { useNotice } from '../../../core/providers/notices';
import { useRootNavigation } from '../../../navigation';
import { fetchPendingOffer } from '../driverApi';
import { IncomingOfferSheet, type OfferEnd } from './IncomingOfferSheet';

const POLL_MS = 4000;
export const OFFER_RAN_OUT = 'انتهى وقت العرض، رح ينعرض الطلب على مندوب تاني.';

/**
 * Asks every 4 seconds whether an offer waits for the driver, and puts a new one in front of
 * whatever is on screen. The same offer is never shown twice in a row, also after it ran out or
 * its answer failed: only a poll that finds no offer forgets the last one shown.
 */
export function DispatchOfferHost() {
  const navigation = useRootNavigation();
  const notice = useNotice();
  const [shown, setShown] = useState<DispatchOffer | null>(null);
  const showing = useRef(false);
  const lastShownId = useRef<number | undefined>(undefined);

  const _pollForOffer = async ({ api, isOpen }: Poll) => {
    if (showing.current) return;
    const offer = await fetchPendingOffer(api);
    if (offer === null) {
      lastShownId.current = undefined;
      return;
    }
    if (offer.id === lastShownId.current) return;
    lastShownId.current = offer.id;
    showing.current = true;
    if (!isOpen()) return;
    setShown(offer);
  };
  usePolling(_pollForOffer, POLL_MS);

  // After an answer the driver is taken to where the order now is: the delivery under way, or
  // the dashboard with its wait for the restaurant. An offer that ran out says so.
  const closed = useCallback(
    (end: OfferEnd) => {
      setShown(null);
      showing.current = false;
      if (end === 'expired') notice(OFFER_RAN_OUT);
      else if (end === 'assigned' || end === 'awaiting_restaurant') {
        const screen = end === 'assigned' ? 'DriverInDelivery' : 'DriverAvailable';
        navigation.popTo('DriverShell', { screen, params: { takenAt: Date.now() } });
      }
    },
    [navigation, notice],
  );

  return shown !== null ? <IncomingOfferSheet key={shown.id} offer={shown} onClose={closed} /> : null;
}
