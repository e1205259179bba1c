// The part of opentype.js the glyph check uses; the package ships no types of its own.
declare module 'opentype.js' {
  export interface Font {
    charToGlyphIndex(ch: string): number;
  }
  const opentype: { parse(buffer: ArrayBuffer): Font };
  export default opentype;
}
