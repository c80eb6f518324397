import { Image } from 'expo-image';

import type { PictureComponent } from './types';

export type * from './types';

/** A picture from the network, kept in memory and on disk between visits. */
export const Picture: PictureComponent = (props) => <Image {...props} cachePolicy="memory-disk" />;
