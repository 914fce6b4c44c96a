/** Where the license agreement stands at this launch. */
export type AgreementAnswer = 'pending' | 'accepted' | 'declined';

/**
 * The user's answer to the license agreement at this launch, told by the license gate: accepted
 * (now or at an earlier launch, or the app has no agreement) or declined. What reaches outside
 * the app, or takes the user somewhere (a link the app was opened with, a tapped notification),
 * waits for the acceptance and never happens after a refusal.
 */
export class AgreementOutcome {
  #answer: AgreementAnswer = 'pending';
  #waiting: (() => void)[] = [];

  get answer(): AgreementAnswer {
    return this.#answer;
  }

  /** Runs `action` once the agreement is accepted: at once if it is, never if it is declined. */
  whenAccepted(action: () => void): void {
    if (this.#answer === 'accepted') action();
    else if (this.#answer === 'pending') this.#waiting.push(action);
  }

  /**
   * Holds the latest of the requests made through it until the agreement is accepted, then
   * acts on that one; a newer request replaces the one held. Once accepted, each acts at once.
   */
  latestUntilAccepted<T>(act: (request: T) => void): (request: T) => void {
    let held: { readonly request: T } | undefined;
    return (request) => {
      if (this.#answer === 'accepted') {
        act(request);
        return;
      }
      if (this.#answer === 'declined') return;
      const first = held === undefined;
      held = { request };
      if (!first) return;
      this.whenAccepted(() => {
        const kept = held;
        held = undefined;
        if (kept) act(kept.request);
      });
    };
  }

  accept(): void {
    if (this.#answer !== 'pending') return;
    this.#answer = 'accepted';
    for (const action of this.#waiting.splice(0)) {
      // One failing action does not keep the others from running.
      try {
        action();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** The app closes: what waited is dropped. */
  decline(): void {
    if (this.#answer !== 'pending') return;
    this.#answer = 'declined';
    this.#waiting = [];
  }
}
