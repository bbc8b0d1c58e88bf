/*
 * Checks the order in which a changed notification choice reaches push messaging and the session
 * store. Both fakes write to one journal, so the order between the two can be compared as a plain
 * list. The storing promise stays open until the test ends it, which shows what happens before
 * storing has finished.
 */
import { describe, expect, it } from 'vitest';
import type { SessionService } from '../../storage/session.service';
import { FakePushMessaging } from '../../testing/fake-push-messaging';
import { applyNotificationPreference } from './notification-preference';

/** Push messaging and a session store that write every step into one journal. */
function journaled() {
  const journal: string[] = [];
  const push = new FakePushMessaging();
  push.subscribeToTopic = (topic) => void journal.push(`subscribe ${topic}`);
  push.unsubscribeFromTopic = (topic) => void journal.push(`unsubscribe ${topic}`);
  // Does nothing until `saveNotification` runs and puts its promise's `resolve` here.
  let storing: () => void = () => undefined;
  const session = {
    saveNotification: (enabled: boolean) => {
      journal.push(`store ${enabled}`);
      return new Promise<void>((resolve) => (storing = resolve));
    },
  } as unknown as SessionService;
  // Wrapped in a function because `storing` is reassigned later; returning the variable itself
  // would hand out the initial no-op.
  return { journal, push, session, finishStoring: () => storing() };
}

describe('applyNotificationPreference', () => {
  it.each([
    { enabled: true, steps: ['subscribe quimbaleta', 'store true'] },
    { enabled: false, steps: ['unsubscribe quimbaleta', 'store false'] },
  ])('switched to $enabled: changes the subscription without waiting, then stores', async ({ enabled, steps }) => {
    const { journal, push, session, finishStoring } = journaled();
    const stored = applyNotificationPreference(push, session, 'quimbaleta', enabled);
    // Checked while storing is still pending, so both steps must have happened within the call
    // itself.
    expect(journal).toEqual(steps);
    finishStoring();
    await stored;
  });

  it('without a topic only stores the choice', async () => {
    const { journal, push, session, finishStoring } = journaled();
    const stored = applyNotificationPreference(push, session, undefined, true);
    finishStoring();
    await stored;
    expect(journal).toEqual(['store true']);
  });
});
