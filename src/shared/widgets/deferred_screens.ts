/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers the module's evaluation */
import { deferredModule } from './deferred_module';

type AppShellModule = typeof import('./app_shell');
type OwnerShellModule = typeof import('./owner_shell');

// The shells of the route files that the start-up path reads; each is evaluated on first render.
export const customerShellModule = deferredModule(() => require('./app_shell') as AppShellModule);
export const ownerShellModule = deferredModule(() => require('./owner_shell') as OwnerShellModule);
/* eslint-enable @typescript-eslint/no-require-imports */
