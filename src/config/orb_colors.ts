// The app's palette. The design values are 32-bit ARGB; React Native takes colour strings, so
// each getter gives the same colour as #RRGGBB (all three are opaque).
export class OrbColors {
  getPrimaryColor(): string {
    return '#4A465C';
  }

  getContrastingColor(): string {
    return '#6155E7';
  }

  getBackgroundColor(): string {
    return '#FFFFFF';
  }
}

export const orbColors = new OrbColors();
