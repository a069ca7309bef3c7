/*
 * Pins the pure form rules at their limits: trimming, minimum lengths, the vehicle type fallback
 * and the greeting word.
 */
import { driverProfilePayload, greetingName, validateDriverProfile, vehicleTypeOf, type DriverProfileFields } from './driver_profile_form';

/**
 * Passes every rule, so the errors in a case come from its one changed field.
 */
const GOOD: DriverProfileFields = { name: 'Dina', phone: '0501234', vehiclePlate: 'Q-1', serviceArea: 'Old town', vehicleType: 'car' };

// Lengths count after trimming, but inner spaces stay: '050 123' makes 7 and passes.
test.each([
  ['a one-letter name inside spaces', { name: ' D ' }, { name: 'name_required' }],
  ['a phone of 7 characters with an inner space', { phone: '050 123' }, {}],
  ['a phone of 6 characters once trimmed', { phone: ' 050123 ' }, { phone: 'valid_phone_required' }],
  ['a plate of 2 characters', { vehiclePlate: 'Q1' }, { vehiclePlate: 'vehicle_plate_required' }],
  ['a service area of spaces', { serviceArea: '   ' }, { serviceArea: 'service_area_required' }],
])('%s', (_name, change, errors) => {
  expect(validateDriverProfile({ ...GOOD, ...change })).toEqual(errors);
});

// Compared as a string because toEqual would ignore the key order.
test('the payload holds the five fields in order, the texts trimmed', () => {
  const payload = driverProfilePayload({ name: ' Dina ', phone: ' 050 ', vehiclePlate: ' Q-1 ', serviceArea: ' Hill ', vehicleType: 'bicycle' });
  expect(JSON.stringify(payload)).toBe('{"name":"Dina","phone":"050","vehicleType":"bicycle","vehiclePlate":"Q-1","serviceArea":"Hill"}');
});

test.each([
  ['CAR', 'car'],
  ['Bicycle', 'bicycle'],
  ['truck', 'motorcycle'],
  ['', 'motorcycle'],
])('the stored vehicle type %j preselects %s', (stored, chosen) => {
  expect(vehicleTypeOf(stored)).toBe(chosen);
});

// The leading space matters: splitting ' Sami  Swift' untrimmed would give an empty first word.
test.each([
  ['Dina Driver', 'Dina'],
  ['Sami', 'Sami'],
  [' Sami  Swift', 'Sami'],
  ['   ', undefined],
  ['', undefined],
])('the greeting of %j', (name, word) => {
  expect(greetingName(name)).toBe(word);
});

