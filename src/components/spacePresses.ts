import { Platform } from 'react-native';

type KeyLike = { key?: string; target?: unknown; preventDefault(): void };

// Roles a person presses with Space as with Enter; the library's pressables take Enter alone
// unless their role is a button.
const SPACE_ROLES = new Set([
  'checkbox',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'radio',
  'switch',
  'tab',
]);
// Elements that answer Space on their own.
const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

/** A Space on a pressable of such a role presses it, as a click does; true when it did. */
export function pressOnSpace(event: KeyLike): boolean {
  if (event.key !== ' ' && event.key !== 'Spacebar') return false;
  const target = event.target;
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (NATIVE.has(target.tagName) || !SPACE_ROLES.has(target.getAttribute('role') ?? '')) {
    return false;
  }
  if (target.getAttribute('aria-disabled') === 'true') return false;
  // Space would scroll the list the items are in.
  event.preventDefault();
  target.click();
  return true;
}

/**
 * Props for a `View` around such pressables (a menu, a grid of checkboxes, a row of tabs): their
 * key events bubble to it. Phones press them by touch and their own accessibility actions.
 */
export const spacePresses: object =
  Platform.OS === 'web' ? { onKeyDown: (event: KeyLike) => void pressOnSpace(event) } : {};
