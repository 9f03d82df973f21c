// The light theme's values; the app always uses its light theme.
export const Colors = {
  primary: '#000000',
  background: '#FFFFFF',
  text: '#222222',
  secondary: '#999999',
  error: '#F03738',
  primaryVariant: '#3700B3',
  secondaryVariant: '#018786',
  grey: '#9E9E9E',
  danger: '#F03738',
  confirm: '#007AFF',
} as const;
