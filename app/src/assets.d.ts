/** Bundled images resolve to the bundler's asset id. */
declare module '*.jpg' {
  const asset: number;
  export default asset;
}
