/** The part of the decoder the picture test uses; it comes with the Expo tooling and ships no types. */
declare module 'jimp-compact' {
  interface Image {
    bitmap: { width: number; height: number };
    getPixelColor(x: number, y: number): number;
  }
  const Jimp: { read(data: Buffer): Promise<Image> };
  export default Jimp;
}
