// Tests draw the app's own picture component: expo-image renders under the test renderer, and its
// load and error events can be fired on it.
export type * from './types';
export { Picture } from './index.native';
