// React Native's index, its Animated and the virtualised-list package reach some components
// through lazy getters, which keeps them in the Android bundle although the app draws none of
// them (sectioned lists, the Android drawer). This stands in for each.
import { forwardRef } from 'react';

const ComponentLeftOut = forwardRef(function ComponentLeftOut() {
  throw new Error('this React Native component is left out of the Android bundle');
});

export default ComponentLeftOut;
