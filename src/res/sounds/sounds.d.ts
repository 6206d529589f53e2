// Sound files are bundled as assets; a require() gives the asset's module id.
declare module '*.ogg' {
  const asset: number;
  export default asset;
}

declare module '*.aiff' {
  const asset: number;
  export default asset;
}
