import type { ComponentType } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * The web's app root has no keyboard root (it would bring the animation engine
 * into the first page), so a page using the keyboard library brings its own:
 * without it the library's fallbacks throw when a text field is focused.
 */
export function withKeyboardRoot<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function WithKeyboardRoot(props: P) {
    return (
      <KeyboardProvider>
        <Page {...props} />
      </KeyboardProvider>
    );
  }
  return WithKeyboardRoot;
}
