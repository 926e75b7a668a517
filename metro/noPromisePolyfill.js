// Hermes brings its own Promise, and React Native reaches for its polyfill only
// when the engine lacks one. Should that change, say so instead of failing later.
throw new Error('the Promise polyfill is left out of the Android bundle: Hermes provides Promise');
