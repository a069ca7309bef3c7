// Browsers have Intl.PluralRules with all six Arabic forms: the polyfill is for Hermes only
// (plural_rules.native.ts), so the web build does not load it with every start.
export {};
