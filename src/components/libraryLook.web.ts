import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import { TEXT_RESET, VIEW_RESET } from './webResets';

/**
 * react-native-web's own looks and its style resolver, so a plain element drawn with them has the
 * classes and inline style the library's view, text or text field would have had, and draws the
 * same. Only in the browser, where `StyleSheet` is that resolver.
 */
const resolve = StyleSheet as unknown as (
  style: unknown,
  options: { writingDirection: 'ltr' | 'rtl' },
) => [string | undefined, CSSProperties | null];

export type ResolvedLook = { className: string | undefined; style: CSSProperties | undefined };

export function resolveLook(style: unknown): ResolvedLook {
  const [className, inline] = resolve(style, { writingDirection: 'ltr' });
  return { className, style: inline ?? undefined };
}

// Written as the library writes them: a `$raw` look is one class of its own, the rest atomic.
export const libraryLooks = StyleSheet.create({
  view$raw: VIEW_RESET,
  // The library names its own font stack "System".
  text$raw: { ...TEXT_RESET, font: '14px System' },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textinput$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  },
  placeholder: { placeholderTextColor: 'var(--placeholderTextColor)' },
} as never) as Record<
  'view$raw' | 'text$raw' | 'textOneLine' | 'textinput$raw' | 'placeholder',
  object
>;
