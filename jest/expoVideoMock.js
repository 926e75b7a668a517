// A player without a native side: it records calls and lets a test emit its events.
const { View } = require('react-native');
const React = require('react');

function createPlayer(source) {
  const listeners = new Map();
  return {
    source,
    playing: false,
    currentTime: 0,
    loop: false,
    calls: [],
    play() {
      this.calls.push('play');
      this.playing = true;
    },
    pause() {
      this.calls.push('pause');
      this.playing = false;
    },
    replace(next) {
      this.source = next;
    },
    release() {},
    addListener(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event).add(listener);
      return { remove: () => listeners.get(event).delete(listener) };
    },
    emit(event, payload) {
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
  };
}

const players = [];

module.exports = {
  players,
  createVideoPlayer: (source) => {
    const player = createPlayer(source);
    players.push(player);
    return player;
  },
  useVideoPlayer(source, setup) {
    const [player] = React.useState(() => {
      const p = module.exports.createVideoPlayer(source);
      setup?.(p);
      return p;
    });
    return player;
  },
  VideoView: (props) => React.createElement(View, { testID: props.testID ?? 'video.view' }),
};
