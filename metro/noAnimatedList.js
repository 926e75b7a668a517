// react-native-web's Animated carries animated FlatList and SectionList, which
// keep the whole virtualised list in the first page's script. The app animates
// its lists through Reanimated; this stands in for the two it never uses.
import { forwardRef } from 'react';

const Missing = forwardRef(function Missing() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build: use Animated.createAnimatedComponent.');
});

export default Missing;
