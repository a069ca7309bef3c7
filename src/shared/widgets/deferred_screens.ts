/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers the module's evaluation */
import { deferredModule } from './deferred_module';

type AppShellModule = typeof import('./app_shell');
type OwnerShellModule = typeof import('./owner_shell');
type ExploreModule = typeof import('../../features/explore/explore_screen');
type LoginModule = typeof import('../../features/auth/login_screen');
type UserTypeModule = typeof import('../../features/auth/user_type_screen');
type ProfileModule = typeof import('../../features/profile/profile_screen');

// The screens of the route files that the start-up path reads; each is evaluated on first render.
export const customerShellModule = deferredModule(() => require('./app_shell') as AppShellModule);
export const ownerShellModule = deferredModule(() => require('./owner_shell') as OwnerShellModule);
export const exploreScreenModule = deferredModule(() => require('../../features/explore/explore_screen') as ExploreModule);
export const loginScreenModule = deferredModule(() => require('../../features/auth/login_screen') as LoginModule);
export const userTypeScreenModule = deferredModule(() => require('../../features/auth/user_type_screen') as UserTypeModule);
export const profileScreenModule = deferredModule(() => require('../../features/profile/profile_screen') as ProfileModule);
/* eslint-enable @typescript-eslint/no-require-imports */
