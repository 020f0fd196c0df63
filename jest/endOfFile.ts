import { resetForTests } from '../src/utils/singleton';

// A test file's singletons end with it: the frame sampler's animation-frame loop would otherwise
// run on after the test environment is torn down.
afterAll(() => resetForTests());
