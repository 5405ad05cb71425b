// The stand-in devices: one table that the stand-in cameras (and later the stand-in cloud) read, so that
// a device the cloud lists is a device the cameras answer for.

export type SimDeviceState = 'online' | 'sleeping' | 'offline';

/** Which device family a stand-in belongs to: its log-in rules and status text follow it. */
export type SimFamily = 'quorin' | 'camera';

export interface SimDevice {
  family: SimFamily;
  /** The device id (letters, at least seven digits, letters); also its P2P client id. */
  id: string;
  name: string;
  /** The model code. */
  model: string;
  /** The admin password the device's log-in checks. */
  adminPassword: string;
  /** The state the device starts in. */
  state: SimDeviceState;
  sysVer: string;
  /** A battery device (sleeps, reports its level). */
  battery?: boolean;
  /** A doorbell: its status reply says "haveDoorBell" 1. */
  doorbell?: boolean;
  /** A pan-tilt camera: it has a motor ("haveMotor" 1). */
  panTilt?: boolean;
  /** On a wired network: its status says "externwifi" 1. */
  wired?: boolean;
  /** A device with a 4G module and a SIM card. */
  fourG?: boolean;
  /** Records to its TF card all the time (a car camera): its status says "sdstatus" 2. */
  recordsToCard?: boolean;
  iccid?: string;
  /** Most P2P sessions the device accepts at once. */
  maxSessions?: number;
  /** A camera with two lenses (binocular status keys). */
  binocular?: boolean;
  /** A recorder's channel count; its channels are "<id>_1" ... */
  channels?: number;
  /** The device sent its password to the cloud itself: its list entry carries it as "security". */
  fromDevice?: boolean;
  /** Set up on its own access point: its status reply carries "ResetResult" with this value. */
  resetResult?: string;
  /** The push configuration its list entry's "info" carries (the alarm sounds it announces). */
  pushConfig?: readonly Record<string, unknown>[];
  /** A battery device's temperature in its wake-up reports, in °C (31 when not given). */
  temperature?: number;
  /** How old (seconds) the report time of its wake-up reports is (0: now). */
  reportAge?: number;
  /** Its over-temperature threshold, in °C (70 when not given). */
  tempThre?: number;
  /** The fences a car camera keeps in its four slots when it starts (none: all slots empty). */
  fences?: readonly SimFenceSlot[];
}

/** One fence slot as a car camera keeps it: decimal texts for the position (WGS-84) and the radius (km). */
export interface SimFenceSlot {
  postion: number;
  name: string;
  enable: number;
  /** 0 notifies on entering, 1 on leaving. */
  direction: number;
  latitude: string;
  logitude: string;
  radius: string;
}

/** What a stand-in camera is, for what it draws and the alarms it raises. */
export type SimKind = 'car' | 'doorbell' | 'battery' | 'panTilt' | 'plain';

export const simKind = (d: SimDevice): SimKind =>
  d.fourG ? 'car' : d.doorbell ? 'doorbell' : d.battery ? 'battery' : d.panTilt ? 'panTilt' : 'plain';

/** The demo car's fences: the one it left by West Lake, where it parks, and the one it entered by the station. */
export const DEMO_FENCES: readonly SimFenceSlot[] = [
  {
    postion: 1,
    name: 'West Lake',
    enable: 1,
    direction: 1,
    latitude: '30.259200',
    logitude: '120.148900',
    radius: '1.0',
  },
  {
    postion: 2,
    name: 'Hangzhou East',
    enable: 1,
    direction: 0,
    latitude: '30.290600',
    logitude: '120.212800',
    radius: '0.5',
  },
];

export const simDevices: readonly SimDevice[] = Object.freeze([
  {
    family: 'quorin',
    id: 'QRNA1000001ABCDE',
    name: 'Front doorbell',
    model: 'QC-W1',
    adminPassword: 'Fd8#kq2Lm',
    state: 'online',
    sysVer: '48.62.131.20',
    doorbell: true,
    pushConfig: [
      { key: '105', app: true, app_beep: 'siren_45s.wav', channelId: '105' },
      {
        key: '43',
        app: true,
        app_faceID: [{ app_voice: 'greeting_3f.wav' }, { app_voice: 'doorbell_10s.wav' }],
      },
      { key: 'offline', app: false },
    ],
  },
  {
    family: 'quorin',
    id: 'QRNB1000002FGHJK',
    name: 'Carport battery cam',
    model: 'QC-B2',
    adminPassword: 'Gd4%vn7Qa',
    state: 'sleeping',
    sysVer: '48.66.120.11',
    battery: true,
    fromDevice: true,
    pushConfig: [{ key: '105', app: true, app_beep: 'doorbell.wav', channelId: '105' }],
  },
  {
    family: 'quorin',
    id: 'QRNC1000003LMNPQ',
    name: 'Garage pan-tilt cam',
    model: 'QC-W1',
    adminPassword: 'Gr2&hs9Ze',
    state: 'offline',
    sysVer: '48.62.131.20',
    panTilt: true,
  },
  {
    family: 'quorin',
    id: 'QRND1000004RSTUV',
    name: 'My car',
    model: 'QC-G4',
    adminPassword: 'Cr7!pw3Xt',
    state: 'online',
    sysVer: '48.71.140.05',
    fourG: true,
    iccid: '89860012345678901234',
    recordsToCard: true,
    fences: DEMO_FENCES,
  },
  {
    family: 'quorin',
    id: 'QRNE1000005WXYZA',
    name: 'New camera',
    model: 'QC-W1',
    // still on the factory-default password
    adminPassword: '305172',
    state: 'online',
    sysVer: '48.62.131.20',
  },
  {
    family: 'camera',
    id: 'KXWY1000011BCDEF',
    name: 'Hallway',
    model: 'C-W1',
    adminPassword: 'Hw5*tr8Kp',
    state: 'online',
    sysVer: '21.53.1.74',
    binocular: true,
  },
  {
    family: 'camera',
    id: 'NUMY1000012GHJKL',
    name: 'Porch',
    model: 'C-B1',
    adminPassword: 'Pc3$wn6Ry',
    state: 'sleeping',
    sysVer: '21.57.2.12',
    battery: true,
  },
  {
    family: 'camera',
    id: 'QEVD1000013MNPQR',
    name: 'Recorder',
    model: 'NVR',
    adminPassword: 'Nv9^qs4Lb',
    state: 'online',
    sysVer: '32.10.0.8',
    channels: 4,
  },
]);

/** A recorder's channel ids, "<id>_1" up to its channel count. */
export const channelIds = (device: SimDevice): string[] =>
  Array.from({ length: device.channels ?? 0 }, (_, i) => `${device.id}_${i + 1}`);

const added = new Map<string, SimDevice>();

/** Adds a device made for one test (the stand-ins' test control makes them). */
export function addSimDevice(device: SimDevice): void {
  if (simDevices.some((d) => d.id === device.id) || added.has(device.id))
    throw new Error(`stand-in device ${device.id} exists`);
  added.set(device.id, device);
}

/** A device that was added for a test. */
export const addedSimDevice = (id: string): SimDevice | undefined => added.get(id);
