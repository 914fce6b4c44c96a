/*
 * Covers the one-way answer to the agreement: actions queue while it is pending, acceptance runs
 * them in the order they queued, and a refusal drops them. One failing action must neither stop
 * the rest nor lose its error.
 */
import { describe, expect, it } from 'vitest';
import { AgreementOutcome } from './agreement_outcome';

describe('AgreementOutcome', () => {
  it.each([
    ['accepted', ['first', 'latest link']],
    ['declined', []],
  ] as const)('holds what comes before the answer; once %s, runs %j', (answer, expected) => {
    const outcome = new AgreementOutcome();
    const ran: string[] = [];
    const open = outcome.latestUntilAccepted((link: string) => ran.push(link));
    outcome.whenAccepted(() => ran.push('first'));
    // The first call queues one action, behind 'first'; the second only replaces the link held, so
    // acceptance yields 'first', then 'latest link'.
    open('older link');
    open('latest link');
    expect(ran).toEqual([]);
    if (answer === 'accepted') outcome.accept();
    else outcome.decline();
    // The other answer can no longer change it.
    outcome.accept();
    outcome.decline();
    expect(outcome.answer).toBe(answer);
    expect(ran).toEqual(expected);
    // Afterwards each request acts at once, or never.
    open('later link');
    outcome.whenAccepted(() => ran.push('later'));
    expect(ran).toEqual(answer === 'accepted' ? [...expected, 'later link', 'later'] : []);
  });

  it('runs the others when one waiting action throws, and the error still surfaces', async () => {
    const outcome = new AgreementOutcome();
    const ran: string[] = [];
    // The error is rethrown in a microtask, once accept() has returned, so the listener has to be
    // in place beforehand.
    const surfaced = new Promise<unknown>((resolve) => process.once('uncaughtException', resolve));
    outcome.whenAccepted(() => {
      throw new Error('broken');
    });
    outcome.whenAccepted(() => ran.push('second'));
    outcome.accept();
    expect(ran).toEqual(['second']);
    await expect(surfaced).resolves.toEqual(new Error('broken'));
  });
});
