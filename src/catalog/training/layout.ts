/** How wide the training screens' content grows on a tablet or a desktop browser. */
export const CONTENT_MAX_WIDTH = 720;
