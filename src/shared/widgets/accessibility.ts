import { Platform } from 'react-native';

// Both react-native-web and React Native read the aria-* props and `role`; react-native-web
// ignores `accessibilityState`, `importantForAccessibility` and `accessibilityElementsHidden`,
// so a state or a hiding given only through those never reaches the page.

/**
 * Takes a view and everything inside it out of what screen readers read, on the web and on
 * Android (TalkBack skips the subtree). For decoration: icons, frames, a picture that repeats
 * the text beside it.
 */
export const hiddenFromReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A button that stays on or off (a chip, a heart, a bookmark): a pressed button on the web,
 * a checked toggle button for TalkBack.
 */
export function toggleButton(on: boolean): object {
  return Platform.OS === 'web'
    ? { role: 'button', 'aria-pressed': on }
    : { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}

/** A check box, radio button or switch with its state, read alike on the web and by TalkBack. */
export function checkable(role: 'checkbox' | 'radio' | 'switch', checked: boolean, disabled = false) {
  return { role, 'aria-checked': checked, 'aria-disabled': disabled || undefined, accessibilityState: { checked, disabled } } as const;
}
