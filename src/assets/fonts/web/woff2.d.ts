// Metro serves WOFF2 files as assets (see metro.config.js): importing one gives its asset id.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
