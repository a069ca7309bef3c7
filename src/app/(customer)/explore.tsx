import { useRouteParam } from '../../config/route_params';
import { deferredModule } from '../../shared/widgets/deferred_module';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first render, not with the route table
const screen = deferredModule(() => require('../../features/explore/explore_screen') as typeof import('../../features/explore/explore_screen'));

export default function Route() {
  const { ExploreScreen } = screen();
  return <ExploreScreen category={useRouteParam('category') ?? ''} fromHome={false} />;
}
