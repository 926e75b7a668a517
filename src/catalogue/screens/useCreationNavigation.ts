import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useSnackMessage } from '../../ui/useSnackMessage';
import { creationOpenersProvider } from '../creationOpeners';
import type { CreationNavigation } from '../openCreation';

/** What catalogue taps may open: the openers the composition root lent the catalogue. */
export function useCreationNavigation(): CreationNavigation {
  const showMessage = useSnackMessage();
  const openers = useAtomValue(creationOpenersProvider);
  return useMemo(() => ({ showMessage, ...openers }), [showMessage, openers]);
}
