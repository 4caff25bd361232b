import { useCallback, useRef, useState } from 'react';

import { usePolling, type Poll } from '../../../core/hooks/usePolling';
import type { DispatchOffer } from '../../../core/models/dispatchOffer';
import { fetchPendingOffer } from '../driverApi';
import { IncomingOfferSheet } from './IncomingOfferSheet';

const POLL_MS = 4000;

/**
 * Asks every 4 seconds whether an offer waits for the driver, and puts a new one in front of
 * whatever is on screen. The same offer is never shown twice in a row, also after it ran out or
 * its answer failed: only a poll that finds no offer forgets the last one shown.
 */
export function DispatchOfferHost() {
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

  const closed = useCallback(() => {
    setShown(null);
    showing.current = false;
  }, []);

  return shown !== null ? <IncomingOfferSheet key={shown.id} offer={shown} onClose={closed} /> : null;
}
