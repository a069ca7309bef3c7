import type { ClockTime, TimePicker } from './time_picker.types';

/** Time picker for tests: a system-style picker answering the queued times (null = dismissed). */
export class FakeTimePicker implements TimePicker {
  readonly inPageDialog: boolean;
  readonly starts: ClockTime[] = [];
  private readonly answers: (ClockTime | null)[] = [];

  constructor(options: { inPageDialog?: boolean } = {}) {
    this.inPageDialog = options.inPageDialog ?? false;
  }

  willAnswer(...answers: (ClockTime | null)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pick(start: ClockTime): Promise<ClockTime | null> {
    this.starts.push(start);
    return this.answers.shift() ?? null;
  }
}
