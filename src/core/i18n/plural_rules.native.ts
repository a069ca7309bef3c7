// Hermes lacks Intl.PluralRules, which i18next needs for plural keys: the polyfill installs
// itself there (and where a runtime's own rules are incomplete); Arabic has all six forms.
import 'intl-pluralrules';
