/** For the in-memory fakes: makes the next call fail once, so tests can reach failure paths. */
export class InjectedFailure {
  private pending: Error | null = null;

  arm(error: Error): void {
    this.pending = error;
  }

  /** Throws the armed error once, then disarms. */
  check(): void {
    const failure = this.pending;
    if (failure) {
      this.pending = null;
      throw failure;
    }
  }
}
