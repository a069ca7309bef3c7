// Both admin date pickers in one module, so the web build puts the date library in one chunk
// fetched on first use; two chunks would share it through the chunk every page loads at start.
export { DayPicker } from './coupons/day_picker';
export { RangePicker } from './analytics/range_picker';
