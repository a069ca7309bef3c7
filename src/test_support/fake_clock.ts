// Test set-up shared by screen and provider tests.

/**
 * Fake timers that keep animations inside act while promises and I/O still run, with Paper's
 * warnings quiet, for screen tests without a router stand-in. Call once at the top of a test file.
 */
export function withFakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
