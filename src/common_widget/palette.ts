/**
 * The app's colours. Views take their colours from here; a colour used by one view only
 * may stay with that view, but any colour used in two places belongs in this table.
 */
export const Palette = {
  /** Brand red: primary buttons, selected tabs, prices, highlights. */
  brand: '#FF3D5B',
  /** Brand red at 10 % on white: badges and light backgrounds of brand elements. */
  brandLight: '#FFF0F2',
  /** Brand red, pressed. */
  brandPressed: '#FB395E',
  /** Brand red, disabled. */
  brandDisabled: '#FFB1BD',
  white: '#FFFFFF',
  black: '#000000',
  /** Main text. */
  textPrimary: '#242526',
  /** Secondary text: hints, labels, times. */
  textSecondary: '#85888C',
  /** Placeholder and disabled text. */
  textHint: '#C2C5CC',
  /** Page background. */
  pageBackground: '#F0F5FD',
  /** Dividers and borders. */
  divider: '#DCE0E8',
  /** Success and "in delivery" green. */
  success: '#52C418',
  /** Warning orange. */
  warning: '#FAAC14',
  /** Links and information blue. */
  info: '#2196F3',
  /** Dimmed barrier under dialogs. */
  barrier: 'rgba(0,0,0,0.5)',
  /** The second red of the Parts (0xFFFF3D5C): the refresh button, switches, the logout text. */
  red: '#FF3D5C',
  /** Unselected main-tab labels, secondary phone numbers. */
  textWeak: '#B6B9BF',
  /** Grey of the standard controls: loading spinners and field labels of the login pages. */
  grey: '#9E9E9E',
  /** Background of bottom messages (snack bars, toasts). */
  snackBar: '#323232',
  /** The standard ink ripple of the light theme. */
  themeSplash: 'rgba(200,200,200,0.4)',
  /** The standard pressed highlight of the light theme. */
  themeHighlight: 'rgba(188,188,188,0.4)',
  /** Black at 8 %: the ripple of list rows and dialog buttons. */
  black08: 'rgba(0,0,0,0.08)',
  /** Black at 75 %: the background of short page messages (toasts). */
  toast: 'rgba(0,0,0,0.75)',
  /** Black at 12 %: disabled fills, ripples on light cards. */
  black12: 'rgba(0,0,0,0.12)',
  /** Shadow of the white cards. */
  cardShadow: 'rgba(130,138,153,0.333)',
} as const;
