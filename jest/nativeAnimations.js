/* global jest */
// React Native's stand-in for native-driven animations ends them on a bare
// 16 ms timer, so the state a component sets at the end (a dialog's layer
// going away after its fade-out) lands outside act when the timer falls
// between a test's last act and its cleanup. End them inside act, as every
// other event of a screen test is; RNTL lowers the act flag while it polls
// (waitFor, user events), and then the end runs as it did. While a test's
// act is still finishing (its queue open), the end joins that queue: an act of
// its own there would close the queue early and leave what the test's act
// still runs (a screen's loads after a 0 ms timer) outside act.
const React = require('react');
const { act } = React;
const internals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const animated = require('react-native/Libraries/BatchedBridge/NativeModules').default.NativeAnimatedModule;

animated.startAnimatingNode = jest.fn((animationId, nodeTag, config, endCallback) => {
  setTimeout(() => {
    if (globalThis.IS_REACT_ACT_ENVIRONMENT && internals.actQueue === null) act(() => endCallback({ finished: true }));
    else endCallback({ finished: true });
  }, 16);
});
