import { ar, en, registerTranslation } from 'react-native-paper-dates';

// The date pickers' own texts, in the app's two languages; imported for this effect by each picker module.
registerTranslation('en', en);
registerTranslation('ar', ar);
