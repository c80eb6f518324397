import { COLUMN_MAX_WIDTH } from '@/ui/scale';

/** How wide the training screens' content grows on a tablet or a desktop browser. */
export const CONTENT_MAX_WIDTH = COLUMN_MAX_WIDTH;
