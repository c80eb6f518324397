import { resetAllFakes } from './fakeRegistry';

afterEach(() => {
  resetAllFakes();
});
