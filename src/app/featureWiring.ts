import { creationOpenersProvider } from '../catalogue/creationOpeners';
import { pushCreateStudio, pushDanceSing } from '../creation/screens/studioRoutes';
import type { ProviderOverride } from '../core/state';
import { pushTemplateLab } from '../creation/openTemplateLab';

/**
 * What a feature lends the features to its left: they may not import it, so the
 * composition root hands its openers down. Each feature adds its own here.
 */
export const featureWiring: ProviderOverride = {
  apply(store) {
    store.set(creationOpenersProvider, {
      pushTemplateLab,
      openCreateStudio: pushCreateStudio,
      pushDanceOrSing: pushDanceSing,
    });
  },
};
