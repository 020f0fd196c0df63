import * as Sentry from '@sentry/react-native';

import { resetForTests } from '../src/utils/singleton';

// A test file's singletons end with it: the frame sampler's animation-frame loop and the Sentry
// client's timers would otherwise run on after the test environment is torn down.
afterAll(async () => {
  resetForTests();
  await Sentry.close();
});
