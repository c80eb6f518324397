import { configure } from '@testing-library/react-native/pure';

import { queryClient } from '@/api/queryClient';

import { resetAllFakes } from './fakeRegistry';

// Screen tests wait on real HTTP over loopback; on a machine busy with the whole suite (and the
// Chromium of the PDF checks) an answer can take longer than the library's one-second default.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  resetAllFakes();
});

// Every test starts without cached server data.
afterEach(() => {
  queryClient.clear();
});
