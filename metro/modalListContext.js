// React Native's Modal takes one thing from the virtualised-list package: the resetter
// that keeps a list outside the modal from claiming the lists inside it. Taken from
// its own file, the package's index (and with it the whole virtualised list) stays out.
import { VirtualizedListContextResetter } from '@react-native/virtualized-lists/Lists/VirtualizedListContext';

export { VirtualizedListContextResetter };
export default { VirtualizedListContextResetter };
