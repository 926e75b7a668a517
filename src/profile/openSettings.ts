import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { awaitClose } from '../ui/closeSignals';

/** Pushes the settings page behind the gear; resolves when it is closed. */
export function openSettingsScreen(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): Promise<void> {
  const { id, closed } = awaitClose();
  navigation.dispatch(StackActions.push('Settings', { closeId: id }));
  return closed;
}
