import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';
import { LogAbility } from '../../utils/log/log_ability';

/**
 * For every test of the file that calls it: `LogAbility.d` writes nothing, and the notices
 * shown are taken off after the test. Gives the spy of the test running.
 */
export function quietLogAndNotices(): () => MockInstance<typeof LogAbility.d> {
  let log: MockInstance<typeof LogAbility.d> | undefined;
  beforeEach(() => {
    log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
  });
  afterEach(() => {
    for (const element of document.querySelectorAll('.saas-toast')) element.remove();
    log?.mockRestore();
  });
  return () => {
    if (log === undefined) throw new Error('the log is spied on inside a test only');
    return log;
  };
}
