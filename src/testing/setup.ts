import { configure } from '@testing-library/react-native/pure';

import { installQueryLibrary, queryClient } from '@/api/queryClient';
import * as queryLibrary from '@/api/queryLibrary';
import { resetAllFakes } from '@/platform/testing/fakeRegistry';

// Font files are not what the tests are about: the app's and the icons' fonts count as loaded
// from the first frame, so an icon is drawn at once rather than after the font's late load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Screen tests wait on real HTTP over loopback; on a machine busy with the whole suite (and the
// Chromium of the PDF checks) an answer can take longer than the library's one-second default.
configure({ asyncUtilTimeout: 5_000 });

// The app fetches the query library before its screens draw; here it is there from the start.
installQueryLibrary(queryLibrary);

afterEach(() => {
  resetAllFakes();
});

// Every test starts without cached server data. The cache is emptied as the test begins, once
// the last test's screens are gone: a screen still mounted would put its late answer back into
// an emptied cache for the next test to find.
beforeEach(() => {
  queryClient.clear();
});
