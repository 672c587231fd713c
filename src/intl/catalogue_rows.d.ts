// Catalogues as aligned key and text arrays, made at build time from src/intl/catalogues.
declare module 'virtual:catalogue-rows/*' {
  export const keys: readonly string[];
  export const texts: readonly string[];
}
