// Design tokens: screens name a colour, gap or size by the job it does; `Colors` stays the palette.
import { Colors } from './Colors';

export const colors = {
  text: Colors.TextPrimary,
  textMuted: Colors.TextDetail,
  /** Dark text on the yellow and light surfaces. */
  textOnAccent: Colors.TextSecond,
  /** The empty-list notice on a light surface. */
  textOnLight: '#44475a',
  /** Secondary lines on the toast card. */
  textSoft: 'rgba(255, 255, 255, 0.7)',
  /** A step that has not run (diagnostic list). */
  textIdle: 'rgba(255, 255, 255, 0.3)',
  placeholder: '#B7B9BA',
  icon: Colors.Icon,
  iconIdle: 'rgba(255, 255, 255, 0.4)',
  /** An unticked check box or a faint icon tile. */
  iconFaint: 'rgba(255, 255, 255, 0.2)',
  background: Colors.Background,
  /** Headers, bottom bars and form cards: darker than the background. */
  panel: Colors.HeaderBackground,
  surface: Colors.ProductBackground,
  border: Colors.BorderBackground,
  action: Colors.ButtonPrimary,
  accent: Colors.ButtonSecond,
  accentWarm: Colors.ButtonThird,
  /** Orange marks: the header buttons, the pizza icon, the update arrow, the screens' glows. */
  highlight: Colors.CircleOrange,
  /** The red glow behind the login form. */
  glowRed: Colors.CircleRed,
  /** A chosen pizza flavour. */
  selection: '#FF6B35',
  success: '#4CAF50',
  danger: '#F44336',
  /** The update dialog's card. */
  dialog: '#1a1b26',
} as const;

/**
 * Translucent layers over the dark surfaces, by role: a backdrop behind a dialog, white fills and
 * lines, and tints of the accent and of the alert red.
 */
export const overlay = {
  /** Behind a dialog that leaves the screen readable. */
  backdrop: 'rgba(0, 0, 0, 0.7)',
  /** Behind a dialog that holds the screen until it ends (sync, diagnostic, error, update). */
  backdropStrong: 'rgba(0, 0, 0, 0.88)',
  /** Behind a product picture shown large. */
  backdropPicture: 'rgba(0, 0, 0, 0.95)',
  /** The toast card. */
  toast: 'rgba(22, 27, 34, 0.97)',
  /** A field, chip or picture slot, barely lighter than what it sits on. */
  fill: 'rgba(255, 255, 255, 0.05)',
  /** A flat button or the empty part of a progress bar. */
  fillRaised: 'rgba(255, 255, 255, 0.08)',
  /** Hairlines: dividers and the borders of cards and fields. */
  line: 'rgba(255, 255, 255, 0.1)',
  /** The border of a control that can be pressed. */
  lineStrong: 'rgba(255, 255, 255, 0.25)',
  /** The light that runs along a progress bar. */
  shine: 'rgba(255, 255, 255, 0.35)',
  accentFill: 'rgba(243, 211, 77, 0.15)',
  accentLine: 'rgba(243, 211, 77, 0.25)',
  alertFill: 'rgba(235, 49, 58, 0.15)',
  alertLine: 'rgba(235, 49, 58, 0.3)',
  /** The ornament lines under the sync dialog. */
  mutedLine: 'rgba(186, 190, 192, 0.3)',
} as const;

/** Colour stops of the gradient buttons, tiles and toast bars. */
export const gradients = {
  action: [Colors.ButtonPrimary, '#D42A32'],
  actionDeep: [Colors.ButtonPrimary, '#9E1B22'],
  comandaInUse: [Colors.ButtonPrimary, '#D42A32', Colors.CircleOrange],
  accent: [Colors.ButtonSecond, '#F5D654', '#F0C830'],
  warm: [Colors.ButtonThird, '#FF6B2D', Colors.ButtonThird],
  toastSuccess: ['#00C851', '#00A040'],
  toastError: [Colors.ButtonPrimary, '#C01E26'],
  toastInfo: [Colors.ButtonSecond, '#D4A017'],
  progress: [Colors.ButtonSecond, '#E8C430', Colors.ButtonThird],
} as const;

export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  section: 20,
  screen: 24,
} as const;

export const radii = {
  tiny: 4,
  small: 6,
  badge: 8,
  control: 10,
  card: 12,
  tile: 14,
  panel: 16,
  dialog: 20,
} as const;

/**
 * The type scale, smallest to largest: small steps where most text is (12 to 18), larger ones for
 * headings and the numbers read from a distance.
 */
export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  lead: 16,
  subtitle: 17,
  title: 18,
  heading: 20,
  display: 24,
  hero: 28,
} as const;
