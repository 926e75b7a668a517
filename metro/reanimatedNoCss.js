// Reanimated's CSS animations and transitions, left out of the Android bundle: the app
// animates with worklets only. Every animated component still has its CSS manager look
// at its style on each render; without CSS animation, transition or pseudo-style props
// the real one does nothing, and so does this one. A style that has them fails loudly
// here instead of standing still.
import { isCSSConfigProp, isPseudoSelectorValue } from 'react-native-reanimated/src/css/utils/guards';

export class CSSManager {
  update(style) {
    const used = Object.entries(style ?? {}).find(([key, value]) => isCSSConfigProp(key) || isPseudoSelectorValue(value));
    if (used) throw new Error(`Reanimated's CSS animations are left out of the Android bundle (style prop ${used[0]})`);
  }

  unmountCleanup() {}
}

// The animated component's removal marks, from their own file rather than the CSS package's index.
export { markNodeAsRemovable, unmarkNodeAsRemovable } from 'react-native-reanimated/src/css/native/proxy';
