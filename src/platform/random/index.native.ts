import * as ExpoCrypto from 'expo-crypto';

import type { GetRandomBytes } from './types';

export type { GetRandomBytes } from './types';

export const getRandomBytes: GetRandomBytes = (count) => ExpoCrypto.getRandomBytes(count);
