// For tests of callers:
//   jest.mock('<path>/platform/app_lifecycle', () =>
//     jest.requireActual<typeof import('<path>/platform/app_lifecycle/app_lifecycle.fake')>('<path>/platform/app_lifecycle/app_lifecycle.fake'));
export { addLifecycleHandler as listenAppLifecycle, resetLifecycleStandIn, sendLifecycle } from './app_lifecycle_stand_in';
