// pdf-lib's self-contained browser build has the package's own types.
declare module 'pdf-lib/dist/pdf-lib.esm.js' {
  export * from 'pdf-lib';
}
