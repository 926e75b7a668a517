// Every page of the app draws its own top bar (headerShown is false on the root
// stack), so the web build of the stack leaves out the library's header, its back
// button and search bar, which would bring a text input and their images along.
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

function leftOut() {
  throw new Error('The stack header is left out of the web build (metro.config.js): the pages draw their own top bar.');
}

export const Header = leftOut;
export const HeaderBackButton = leftOut;
