import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { awaitClose } from '../../ui/closeSignals';

/** Pushes the settings page; resolves when it has been closed. */
export function openSettings(navigation: NavigationProp<ParamListBase>): Promise<void> {
  const { id, closed } = awaitClose();
  navigation.dispatch(StackActions.push('Settings', { closeId: id }));
  return closed;
}
