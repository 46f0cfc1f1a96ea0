// The parts of fontkit and subset-font that the icon font build (build/iconFont.ts) and its tests
// use; neither package ships types.
declare module 'fontkit' {
  export interface Glyph {
    id: number
  }
  export interface Font {
    characterSet: number[]
    glyphForCodePoint(codePoint: number): Glyph
    layout(text: string): { glyphs: Glyph[] }
  }
  export function create(buffer: Buffer): Font
}

declare module 'subset-font' {
  export default function subsetFont(
    buffer: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2'; noLayoutClosure?: boolean },
  ): Promise<Buffer>
}
