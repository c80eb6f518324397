export const FONT_REGULAR = 'NotoKufiArabic-Regular';
export const FONT_BOLD = 'NotoKufiArabic-Bold';
