// The one call of svg2ttf that the icon-font script makes.
declare module 'svg2ttf' {
  export default function svg2ttf(svgFont: string, options?: { ts?: number }): { buffer: Uint8Array };
}
