import { asJsonObject, optionalBool, optionalText, requiredText, textOr } from './json';

/** One driver of the dispatch pool with their busy state at the time of the reply. */
export class DeliveryDriverSnapshot {
  constructor(
    /** Sent as `driverId` when the order is assigned. */
    readonly id: string,
    readonly name = 'Driver',
    readonly isBusy = false,
  ) {
    Object.freeze(this);
  }

  /**
   * `isBusy` when present, else the opposite of `isAvailable`; with neither the driver is free.
   * Both must be booleans when present; the two time texts are checked and not kept.
   */
  static fromJson(value: unknown): DeliveryDriverSnapshot {
    const json = asJsonObject(value, 'driver');
    optionalText(json, 'firstTakenOrderAt');
    optionalText(json, 'becameAvailableAt');
    const isBusy = optionalBool(json, 'isBusy');
    const isAvailable = optionalBool(json, 'isAvailable');
    return new DeliveryDriverSnapshot(
      requiredText(json, 'id'),
      textOr(json, 'name', 'Driver'),
      isBusy ?? (isAvailable === undefined ? false : !isAvailable),
    );
  }
}

/** The outcome of assigning a driver to an order; only successful assignments produce one. */
export class DriverAssignmentResult {
  constructor(readonly success: boolean) {
    Object.freeze(this);
  }
}
