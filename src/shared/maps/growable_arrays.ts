// Append-only typed arrays for the parse: no per-number boxing or array reshaping, and one copy
// (to the exact length) at the end.

type TypedArray = Float64Array | Int32Array | Uint8Array;

abstract class Growable<T extends TypedArray> {
  length = 0;
  protected data: T;

  constructor(capacity: number) {
    this.data = this.allocate(Math.max(16, capacity));
  }

  protected abstract allocate(capacity: number): T;

  /** Room for `count` more values. */
  protected reserve(count: number): T {
    if (this.length + count > this.data.length) {
      const next = this.allocate(Math.max(this.data.length * 2, this.length + count));
      next.set(this.data);
      this.data = next;
    }
    return this.data;
  }

  push(value: number): void {
    this.reserve(1)[this.length++] = value;
  }

  /** A copy of the filled part. */
  toArray(): T {
    return this.data.slice(0, this.length) as T;
  }
}

export class GrowableFloat64 extends Growable<Float64Array> {
  protected allocate(capacity: number): Float64Array {
    return new Float64Array(capacity);
  }

  push2(a: number, b: number): void {
    const data = this.reserve(2);
    data[this.length] = a;
    data[this.length + 1] = b;
    this.length += 2;
  }

  /** Appends the first `count` values of `source`. */
  append(source: Float64Array, count: number): void {
    const data = this.reserve(count);
    data.set(source.subarray(0, count), this.length);
    this.length += count;
  }

  at(index: number): number {
    return this.data[index]!;
  }
}

export class GrowableInt32 extends Growable<Int32Array> {
  protected allocate(capacity: number): Int32Array {
    return new Int32Array(capacity);
  }

  at(index: number): number {
    return this.data[index]!;
  }
}

export class GrowableUint8 extends Growable<Uint8Array> {
  protected allocate(capacity: number): Uint8Array {
    return new Uint8Array(capacity);
  }

  at(index: number): number {
    return this.data[index]!;
  }
}
