import type { ComponentType } from 'react';

/** On the phone the keyboard root sits at the app root (PlatformRoot); the page is used as it is. */
export function withKeyboardRoot<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  return Page;
}
