// The part of jimp-compact the tests use: decoding a JPEG or PNG.
declare module 'jimp-compact' {
  const Jimp: {
    read(bytes: Buffer): Promise<{ bitmap: { width: number; height: number; data: Buffer } }>;
  };
  export default Jimp;
}
