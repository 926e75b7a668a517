/* global jest */
// React Native's stand-in for native-driven animations ends them on a bare
// 16 ms timer, so the state a component sets at the end (a dialog's layer
// going away after its fade-out) lands outside act when the timer falls
// between a test's last act and its cleanup. End them inside act, as every
// other event of a screen test is; RNTL lowers the act flag while it polls
// (waitFor, user events), and then the end runs as it did.
const { act } = require('react');
const animated = require('react-native/Libraries/BatchedBridge/NativeModules').default.NativeAnimatedModule;

animated.startAnimatingNode = jest.fn((animationId, nodeTag, config, endCallback) => {
  setTimeout(() => {
    if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(() => endCallback({ finished: true }));
    else endCallback({ finished: true });
  }, 16);
});
