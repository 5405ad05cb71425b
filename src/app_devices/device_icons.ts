// The device layer's icon glyphs: code points of the icon font "device_icons" shipped with the device
// resources ("app_devices").

export interface IconData {
  codePoint: number;
  fontFamily: string;
  fontPackage: string;
}

export const DeviceIcons = {
  fontFamily: 'device_icons',
  fontPackage: 'app_devices',

  getIconData(codePoint: number): IconData {
    return { codePoint, fontFamily: DeviceIcons.fontFamily, fontPackage: DeviceIcons.fontPackage };
  },
};
