import type { Dialogs } from '../shell/dialogs';
import { vi } from 'vitest';
import { FAILURE_ALERT } from './failures';

/**
 * Records every alert (into the list `alerts` answers at the time) a screen shows as [header, sub-header, message], the failure alert included. The
 * failure alert is not shown again while the one before it is still the last alert, as on the screen.
 */
export function recordAlerts(dialogs: Dialogs, alerts: () => string[][]): void {
  vi.spyOn(dialogs, 'alert_erro').mockImplementation((h, s, m) => void alerts().push([h, s, m]));
  vi.spyOn(dialogs, 'failure').mockImplementation(() => {
    if (alerts().at(-1)?.[1] !== FAILURE_ALERT[1]) alerts().push([...FAILURE_ALERT]);
  });
}
