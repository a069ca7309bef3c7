/**
 * Colours of the product card and sheet: light surfaces inside the app's dark theme. Texts keep
 * 4.5 : 1 against white (the brand orange itself is 2.2 : 1, so texts on it are ink).
 */
export const ProductColors = Object.freeze({
  ink: '#17130F',
  grey: '#707070',
  darkGrey: '#6B6B6B',
  lightGrey: '#EEEEEE',
  border: '#E0E0E0',
  white: '#FFFFFF',
  /** A discounted price. */
  discount: '#B85000',
  /** The percent badge over a product picture. */
  badge: '#D32F2F',
  /** The chip of a product with option groups. */
  amber: '#FFB300',
  amberInk: '#7A4F00',
  /** The pulse of a target product, at full strength. */
  pulse: 'rgba(255, 243, 224, 1)',
  pulseClear: 'rgba(255, 243, 224, 0)',
  /** White at 150 / 255 over an unavailable product's picture. */
  veil: 'rgba(255, 255, 255, 0.588)',
  /** A chosen option and the add button. */
  chosen: '#FF8A00',
  addButton: '#F3991F',
  addButtonInk: '#17130F',
  disabledButton: '#D0D0D0',
  disabledButtonInk: '#888888',
  positiveDelta: '#B75800',
  negativeDelta: '#2E7D32',
});
