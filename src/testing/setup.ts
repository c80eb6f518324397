import { configure } from '@testing-library/react-native/pure';

import { resetAllFakes } from './fakeRegistry';

// Screen tests wait on real HTTP over loopback; on a machine busy with the whole suite (and the
// Chromium of the PDF checks) an answer can take longer than the library's one-second default.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  resetAllFakes();
});
