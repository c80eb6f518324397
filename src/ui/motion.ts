import { Platform } from 'react-native';

// The web has no native animation driver; Animated falls back to JS there with a warning.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

// Decorative loops pass `isInteraction: false`: react-native-web holds its interaction queue
// while an interaction animation runs, and lists on screen then never hear that their end was
// reached.
