/*
 * Shows the owner's menu screen as a standalone page with its add button, for the business named
 * in the path.
 */
import { useRouteParam } from '../../../config/route_params';
import { loadOwnerPages } from '../../../features/business_owner/load_owner_pages';
import { lazyScreen } from '../../../shared/widgets/lazy_screen';

/**
 * Comes from the owner pages' shared loader, which resolves to a module of screens.
 */
const OwnerMenuScreen = lazyScreen(() => loadOwnerPages().then((m) => m.OwnerMenuScreen));

export default function Route() {
  return <OwnerMenuScreen businessId={useRouteParam('businessId') ?? ''} embedded={false} showAddButton />;
}
