import { type Dialogs, failureText } from '../shell/dialogs';
import { vi } from 'vitest';
import { FAILURE_ALERT } from './failures';

/**
 * Records every alert (into the list `alerts` answers at the time) a screen shows as [header, sub-header, message], the failure alert included. The
 * failure alert (with the server's reason when it gave one) is not shown again while the one before it
 * is still the last alert, as on the screen.
 */
export function recordAlerts(dialogs: Dialogs, alerts: () => string[][]): void {
  vi.spyOn(dialogs, 'alert_erro').mockImplementation((h, s, m) => void alerts().push([h, s, m]));
  vi.spyOn(dialogs, 'failure').mockImplementation((outcome) => {
    const text = failureText(outcome);
    if (alerts().at(-1)?.[1] !== text) alerts().push([FAILURE_ALERT[0], text, '']);
  });
}
