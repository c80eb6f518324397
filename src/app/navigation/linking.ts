import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// The phone app opens no deep links yet; the browser build gives every route an address.
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
