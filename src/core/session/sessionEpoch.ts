/**
 * The session's epoch: a counter that logout and a sign-in to another account move on. Work that
 * writes the session or a cache (a token renewal, a history or advice-book load) takes a guard when
 * it starts and asks it before each write, so that nothing begun for the signed-out session is
 * written back after it ended.
 */
export class SessionEpoch {
  private value = 0;

  /** Ends the current epoch: every guard taken so far turns false. */
  advance(): void {
    this.value += 1;
  }

  /** A guard for work starting now: true while no logout or account change came in between. */
  guard(): () => boolean {
    const at = this.value;
    return () => at === this.value;
  }
}
