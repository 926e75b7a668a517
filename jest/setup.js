/* global jest */
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available in tests');
    },
  },
}));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// The mock has no ES module flag, so a default import would get the whole module.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// Everything granted unless a test mocks the library itself.
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The native module behind randomUUID is absent under jest; Node's is the same algorithm.
jest.mock('expo-crypto', () => ({ ...jest.requireActual('expo-crypto'), randomUUID: () => require('node:crypto').randomUUID() }));
// The video module is native: a stand-in player that records what screens ask of it
// (`jest.requireMock('expo-video').__players`) and lets a test emit its events.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const players = [];
  function createVideoPlayer(source) {
    const listeners = {};
    const player = {
      source,
      loop: false,
      keepScreenOnWhilePlaying: false,
      playing: false,
      released: false,
      videoTrack: { size: { width: 720, height: 1280 } },
      play: () => {
        player.playing = true;
      },
      pause: () => {
        player.playing = false;
      },
      release: () => {
        player.released = true;
      },
      addListener: (name, listener) => {
        (listeners[name] = listeners[name] || []).push(listener);
        return { remove: () => (listeners[name] = listeners[name].filter((l) => l !== listener)) };
      },
      emit: (name, payload) => (listeners[name] || []).forEach((l) => l(payload)),
    };
    players.push(player);
    return player;
  }
  function useVideoPlayer(source, setup) {
    const [player] = React.useState(() => {
      const created = createVideoPlayer(source);
      if (setup) setup(created);
      return created;
    });
    React.useEffect(() => () => player.release(), [player]);
    return player;
  }
  const VideoView = React.forwardRef(function VideoView(props, ref) {
    return React.createElement(View, { ...props, ref });
  });
  return { __esModule: true, useVideoPlayer, createVideoPlayer, VideoView, __players: players };
});
