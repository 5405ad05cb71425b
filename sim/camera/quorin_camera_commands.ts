// The stand-in cameras' answers to the whole-camera settings, the status light, the picture parameters,
// the sound stream, the power-on tone and the custom alarm sound; each camera keeps what it was told.
import { simFirmwareInstallMs, simRebootMs } from '../../settings';
import { newerFirmware } from '../cloud/app_service_routes';
import { registerTransCmd, TRANS_REPLY } from './basic_commands';
import { registerCgi, reply } from './cgi';
import type { SimCamera } from './sim_camera';
import { replyText } from './status_reply';
import { setLinkSound } from './video_stream';
import { SoundCoding } from '../../src/app_player/media_wire';

export const REPLY = {
  alias: 24591,
  params: 24578,
  auth: 28936,
  users: 24590,
  restoreFactory: 24614,
  reboot: 24615,
  dateTime: 24595,
  cameraControl: 24594,
  cameraParams: 24579,
  misc: 24593,
  sound: 24625,
  tipSoundGet: 28958,
  tipSoundSet: 28959,
  ledGet: 28965,
  ledSet: 28966,
  wifiScan: 24584,
} as const;

/** What a stand-in camera was told by these commands, and the knobs a test may turn. */
export class QuorinSimState {
  ledEnable = 1;
  tipSoundEnable = 1;
  osdEnable = 1;
  dateType = 0;
  tz?: number;
  clock?: number;
  ntpServer?: string;
  area?: string;
  firmware?: { server: string; file: string };
  /** How long an upgrade keeps the camera away (ms). */
  installMs = simFirmwareInstallMs;
  /** How long a reboot keeps the camera away (ms). */
  rebootMs = simRebootMs;
  /** The volume parameter (24 or 25) whose camera-control command goes unanswered. */
  silentVolumeParam?: number;
  /** Upgrades installed so far. */
  upgrades = 0;
  bindingBody?: string;
  restored = 0;
  reboots = 0;
  /** A told reboot has not yet taken the camera away and brought it back. */
  rebooting = false;
  /** The double taps on the picture the camera was told of (cmd 2163), as sent. */
  readonly doubleTaps: { width: string; height: string; x: string; y: string }[] = [];
  /** The sound-stream texts received, in order. */
  readonly soundTexts: string[] = [];
  /** This many sound-stream texts go unanswered first. */
  soundSilentTexts = 0;
  /** The status light, time display and recording sound switches refuse every change (result -1). */
  refuseSwitches = false;
  /** The networks a Wi-Fi scan finds, in the camera's order (a 4G camera has no Wi-Fi and refuses). */
  wifiNetworks: { ssid: string; dbm: string }[] = [
    { ssid: 'Home-WiFi', dbm: '-48' },
    { ssid: 'Neighbour 5G', dbm: '-71' },
    { ssid: 'Garden_AP', dbm: '-83' },
  ];
  /** The custom alarm sounds, by voice type. */
  readonly sounds = new Map<string, { url: string; filename: string }>();
  /** The picture parameters "get_camera_params.cgi" reports, in order. */
  readonly params = new Map<string, string | number>([
    ['vbright', 128],
    ['vcontrast', 120],
    ['ircut', 0],
    ['night_vision_mode', 1],
    ['full_color_mode', 2],
    ['full_color_show', 7],
    ['full_color_default', 1],
    ['full_color_start_hw', 19],
    ['full_color_end_hw', 8],
    ['full_color_start', 20],
    ['full_color_end', 8],
    ['flip', 0],
    ['mode', 2],
    ['involume', 60],
    ['outvolume', 80],
    ['OSDEnable', 1],
  ]);
}

const states = new WeakMap<SimCamera, QuorinSimState>();

export function quorinState(camera: SimCamera): QuorinSimState {
  let s = states.get(camera);
  if (!s) states.set(camera, (s = new QuorinSimState()));
  return s;
}

const result = (cmd: number, code: number, extra = '') => reply(cmd, `var result=${code};\r\n${extra}`);
const int = (v: string | undefined) => (v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined);

registerCgi('set_alias', ({ camera, args }) => {
  const alias = args.get('alias');
  if (!alias) return result(REPLY.alias, -1);
  camera.name = alias;
  return result(REPLY.alias, 0);
});

registerCgi('auto_download_file', ({ camera, args }) => {
  const server = args.get('server') ?? '';
  const file = args.get('file') ?? '';
  if (!server || !file) return result(REPLY.params, -1);
  const s = quorinState(camera);
  s.firmware = { server, file };
  // the answer goes out first; then the camera drops every session, installs and comes back
  setTimeout(() => {
    const before = camera.state;
    camera.setState('offline');
    setTimeout(() => {
      camera.sysVer = newerFirmware(camera.sysVer);
      s.upgrades++;
      camera.setState(before);
    }, s.installMs);
  }, 50);
  return result(REPLY.params, 0);
});

// the log-in's account must be the one asking
registerCgi('ixon_authentication', ({ args, userId }) =>
  result(
    REPLY.auth,
    args.get('loginAccount') && args.get('loginAccount') === userId && args.get('loginToken') ? 0 : -1,
  ),
);

registerCgi('set_ipc_binding_info', ({ camera, args }) => {
  const body = args.get('binding_body') ?? '';
  try {
    JSON.parse(body);
  } catch {
    return result(REPLY.users, -1);
  }
  quorinState(camera).bindingBody = body;
  return result(REPLY.users, 0);
});

registerCgi('restore_factory', ({ camera }) => {
  quorinState(camera).restored++;
  camera.name = camera.device.name;
  return result(REPLY.restoreFactory, 0);
});

registerCgi('reboot', ({ camera }) => {
  const s = quorinState(camera);
  s.reboots++;
  s.rebooting = true;
  // the answer goes out first; then the camera drops every session and comes back after its restart
  setTimeout(() => {
    if (camera.state !== 'online') {
      s.rebooting = false;
      return;
    }
    camera.setState('offline');
    setTimeout(() => {
      camera.setState('online');
      s.rebooting = false;
    }, s.rebootMs);
  }, 50);
  return result(REPLY.reboot, 0);
});

registerCgi('set_datetime', ({ camera, args }) => {
  const tz = int(args.get('tz'));
  const now = int(args.get('now'));
  if (tz === undefined || now === undefined) return result(REPLY.dateTime, -1);
  const s = quorinState(camera);
  s.tz = tz;
  s.clock = now;
  s.ntpServer = args.get('ntp_svr');
  s.area = args.get('dev_area');
  camera.clockTz = tz;
  camera.clockSkewS = now - Math.floor(Date.now() / 1000);
  return result(REPLY.dateTime, 0);
});

registerCgi('camera_control', ({ camera, args }) => {
  const param = int(args.get('param'));
  const value = int(args.get('value'));
  if (param === undefined || value === undefined) return result(REPLY.cameraControl, -1);
  const s = quorinState(camera);
  if (param === 24 || param === 25) {
    if (s.silentVolumeParam === param) return undefined;
    if (value < 0 || value > 31) return result(REPLY.cameraControl, -1);
    s.params.set(param === 24 ? 'involume' : 'outvolume', value);
  } else if (param === 34) s.dateType = value;
  else if (param === 0) s.params.set('vbright', value);
  else if (param === 1) s.params.set('vcontrast', value);
  else if (param === 5) s.params.set('flip', value);
  return result(REPLY.cameraControl, 0);
});

registerCgi('get_camera_params', ({ camera }) =>
  reply(REPLY.cameraParams, replyText([['result', 0], ...quorinState(camera).params])),
);

registerCgi('set_misc', ({ camera, args }) => {
  const on = int(args.get('osdenable'));
  const s = quorinState(camera);
  if (on === undefined || s.refuseSwitches) return result(REPLY.misc, -1);
  s.osdEnable = on;
  s.params.set('OSDEnable', on);
  return result(REPLY.misc, 0);
});

registerCgi('get_led_conf', ({ camera }) =>
  result(REPLY.ledGet, 0, `var ledEnable=${quorinState(camera).ledEnable};\r\n`),
);

registerCgi('set_led_conf', ({ camera, args }) => {
  const on = int(args.get('ledEnable'));
  if ((on !== 0 && on !== 1) || quorinState(camera).refuseSwitches) return result(REPLY.ledSet, -1);
  quorinState(camera).ledEnable = on;
  return result(REPLY.ledSet, 0, `var ledEnable=${on};\r\n`);
});

// the sound stream of the P2P client that asks: G.711 A-law (7), ADPCM (1) or off (16)
registerCgi('audiostream', ({ camera, cgi, args, link }) => {
  const s = quorinState(camera);
  s.soundTexts.push(cgi);
  if (s.soundTexts.length <= s.soundSilentTexts) return undefined;
  const id = args.get('streamid');
  if (link && id === '7') setLinkSound(link, SoundCoding.G711A);
  else if (link && id === '1') setLinkSound(link, SoundCoding.ADPCM);
  else if (link && id === '16') setLinkSound(link, undefined);
  return result(REPLY.sound, 0);
});

registerCgi('get_tip_sound_conf', ({ camera }) =>
  result(REPLY.tipSoundGet, 0, `var tipSoundEnable=${quorinState(camera).tipSoundEnable};\r\n`),
);

registerCgi('set_tip_sound_conf', ({ camera, args }) => {
  const on = int(args.get('tipSoundEnable'));
  if (on !== 0 && on !== 1) return result(REPLY.tipSoundSet, -1);
  quorinState(camera).tipSoundEnable = on;
  return result(REPLY.tipSoundSet, 0);
});

// the custom alarm sound: the camera keeps the address and name per alarm kind
registerTransCmd('2135', ({ camera, args }) => {
  const head = `cmd=2135;\r\ncommand=${args.get('command') ?? ''};\r\n`;
  let url: string | undefined;
  try {
    const parsed = JSON.parse(args.get('urlJson') ?? '') as { url?: unknown };
    url = typeof parsed.url === 'string' ? parsed.url : '';
  } catch {
    url = undefined;
  }
  const type = args.get('voicetype');
  if (url === undefined || type === undefined || args.get('switch') !== '1')
    return reply(TRANS_REPLY, `${head}result=-1;\r\n`);
  quorinState(camera).sounds.set(type, { url, filename: args.get('filename') ?? '' });
  return reply(TRANS_REPLY, `${head}result=0;\r\n`);
});

// the scan as "ap_number" and numbered "ap_ssid<n>" / "ap_dbm<n>" entries
registerCgi('wifi_scan', ({ camera }) => {
  if (camera.device.fourG) return result(REPLY.wifiScan, -1);
  const networks = quorinState(camera).wifiNetworks;
  return reply(
    REPLY.wifiScan,
    replyText([
      ['result', 0],
      ['ap_number', networks.length],
      ...networks.flatMap((n, i): [string, string][] => [
        [`ap_ssid${i}`, n.ssid],
        [`ap_dbm${i}`, n.dbm],
      ]),
    ]),
  );
});

// a double tap on the picture: the view's size and the tapped point
registerTransCmd('2163', ({ camera, args }) => {
  const command = args.get('command') ?? '';
  const [width, height, x, y] = ['width', 'height', 'x', 'y'].map((k) => args.get(k) ?? '');
  quorinState(camera).doubleTaps.push({ width, height, x, y });
  return reply(TRANS_REPLY, `cmd=2163;\r\ncommand=${command};\r\nresult=0;\r\n`);
});
