// The PDF's page: A4, with the document's own margins (4 mm top and bottom, 3 mm left and right),
// and the column the writer's frame lays the document out in, in CSS pixels.

const PT_PER_MM = 72 / 25.4;
export const PT_PER_PX = 0.75;
export const PAGE_WIDTH = 210 * PT_PER_MM;
export const PAGE_HEIGHT = 297 * PT_PER_MM;
export const MARGIN_X = 3 * PT_PER_MM;
export const MARGIN_Y = 4 * PT_PER_MM;

export const COLUMN_WIDTH_PX = ((PAGE_WIDTH - 2 * MARGIN_X) / PT_PER_PX) | 0;
export const COLUMN_HEIGHT_PX = (PAGE_HEIGHT - 2 * MARGIN_Y) / PT_PER_PX;
