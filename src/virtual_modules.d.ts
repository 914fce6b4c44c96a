declare module 'virtual:asset-manifest' {
  const keys: readonly string[];
  export default keys;
}
