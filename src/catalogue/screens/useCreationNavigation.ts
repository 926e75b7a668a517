import { useMemo } from 'react';
import { useSnackMessage } from '../../ui/useSnackMessage';
import type { CreationNavigation } from '../openCreation';

/** What catalogue taps may open; the creation screens plug in here once they exist. */
export function useCreationNavigation(): CreationNavigation {
  const showMessage = useSnackMessage();
  return useMemo(() => ({ showMessage }), [showMessage]);
}
