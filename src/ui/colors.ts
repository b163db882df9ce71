// The named colours of the app. `blue` paints the header bars, the drawer, the status bar, the
// window behind the safe area, progress bars and info toasts; `backgroundGray` is behind every
// screen.
export const colors = {
  backgroundGray: '#F0F0F4',
  orange: '#FD822E',
  underlay: '#ddd',
  userLevel: '#f16f53',
  mainField: '#b7b7b7',
  postNumber: '#21b6f2',
  submit: '#93adc6',
  white: '#ffffff',
  lightBlue: '#21b6f2',
  disabledLightBlue: '#a5c9fd',
  darkBlue: '#0285B7',
  gray: '#bcbcbc',
  lightGray: '#dedede',
  darkGray: '#444',
  blue: '#0066AE',
  yellow: '#FFE496',
  red: '#E86464',
  green: '#009900',
  lightGreen: '#00CC00',
  black: '#000000',
} as const;

export type NomeColore = keyof typeof colors;
