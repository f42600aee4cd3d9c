/** The widest the screens are drawn: a large phone. A wider window shows them in a centred column. */
export const PHONE_COLUMN_MAX_WIDTH = 480;
