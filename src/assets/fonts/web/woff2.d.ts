// Metro serves WOFF2 files as assets (see metro.config.js): in the web build, importing one
// gives its address.
declare module '*.woff2' {
  const address: string;
  export default address;
}
