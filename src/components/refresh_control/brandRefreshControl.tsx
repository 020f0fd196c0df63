import { RefreshControl } from 'react-native';

import { KColor } from '../../common/value/colors';
import { startDetached } from '../../manager/common/uncaughtError';

/**
 * The native tabs' pull-to-refresh, in brand red. The pull starts the refresh without waiting for
 * it, so the indicator closes at once while the work goes on.
 */
export function brandRefreshControl(onRefresh: () => Promise<void>) {
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={() => startDetached(onRefresh())}
      colors={[KColor.brand]}
      tintColor={KColor.brand}
    />
  );
}
