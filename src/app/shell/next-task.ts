interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Settles in a task of its own, so that the work after it does not lengthen the task running now: the browser may
 * answer a tap or draw a frame in between. Chromium's `scheduler.yield()` lets the rest go first among the waiting
 * tasks; elsewhere a zero timeout does.
 */
export function nextTask(host: { scheduler?: YieldingScheduler } & Pick<Window, 'setTimeout'> = window): Promise<void> {
  if (typeof host.scheduler?.yield === 'function') {
    return host.scheduler.yield();
  }
  return new Promise((resolve) => host.setTimeout(resolve, 0));
}
