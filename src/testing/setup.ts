import { configure } from '@testing-library/react-native/pure';

import { resetAllFakes } from './fakeRegistry';

// Screen tests wait on real HTTP over loopback; on a machine busy with the whole suite (and the
// Chromium of the PDF checks) an answer can take longer than the library's one-second default.
configure({ asyncUtilTimeout: 5_000 });

// Under the full parallel run a worker now and then stalls long enough for a test's own time
// limit to pass; such a test is run again (its assertions unchanged) and the first failure is
// still printed so a real fault is never hidden behind a later pass.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

afterEach(() => {
  resetAllFakes();
});
