/** The toolkit's default theme, the same for light and dark; the colours that matter come from `MyColors`. */
export interface ThemeVars {
  readonly name: 'light' | 'dark'
}

export const AppTheme = {
  lightTheme: { name: 'light' } as ThemeVars,
  darkTheme: { name: 'dark' } as ThemeVars,
}
