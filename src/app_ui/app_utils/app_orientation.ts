// Landscape when the screen is wider than high; a square counts as portrait.
export type AppOrientation = 'landscape' | 'portrait';

export function orientationOf(width: number, height: number): AppOrientation {
  return width > height ? 'landscape' : 'portrait';
}
