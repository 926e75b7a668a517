import { creationOpenersProvider } from '../catalogue/creationOpeners';
import { pushCreateStudio, pushDanceSing } from '../creation/screens/studioRoutes';
import type { ProviderOverride } from '../core/state';
import { pushTemplateLab } from '../creation/openTemplateLab';
import { pointsBalanceSourceProvider } from '../creation/pointsBalance';
import { decodePointsAccount, pointsApiProvider } from '../profile/points/pointsApi';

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
    // The creation screens show the balance the "我的" tab shows, from the same request.
    store.set(pointsBalanceSourceProvider, {
      read: async (from) => decodePointsAccount(await from.get(pointsApiProvider).fetchPointsAccount())?.value,
    });
  },
};
