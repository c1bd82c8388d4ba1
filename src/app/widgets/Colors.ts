/**
 * Shared palette; `as const` keeps each colour a literal, read-only value.
 */
export const Colors = {
  primary: '#FAFAFA',
  secondary: '#2364AA',
  subtext: '#636C79',
  divider: '#7B8595',
  accent: '#29968B',
  disabled: '#EAEAEA',
  placeholder: '#949FB0',
  error: '#ec4367',
} as const;

export default Colors;
