// What react-native-gesture-handler reads from Reanimated. It loads Reanimated
// with require(), which counts as using every export and keeps all of Reanimated
// (layout animations and their web versions too) in the bundle.
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
