import { useEffect } from 'react';

import { showToast } from '../../components/toast';
import { outbox } from '../../order/outbox';
import { sentToastText } from './messages';

/**
 * Tells the waiter, on whatever screen is open, that an order which waited in the outbox has gone
 * out. Mounted once, beside the toast host.
 */
export function OutboxSentToast() {
  useEffect(
    () =>
      outbox.onSent((entry) =>
        showToast({ type: 'success', text1: sentToastText(entry.numMesaComa) }),
      ),
    [],
  );
  return null;
}
