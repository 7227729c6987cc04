import { BaseView } from '@/app/core/widgets/base_view';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { useRoute } from '@/kit/navigator';

/**
 * What a route shows when it was opened without the parameter its page is built from (a server link
 * lacking its id): the empty state, since there is nothing to show and nothing a retry or the network
 * could mend, and the way back.
 */
export function MissingParameterPage() {
  const route = useRoute();
  return (
    <div data-testid="missing-parameter-page" data-route={route.name} style={{ height: '100%' }}>
      <BaseView showBack={route.depth > 0} body={CommonStateManager.createLoadState(LoadStatus.empty)} />
    </div>
  );
}
