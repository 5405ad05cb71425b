// The first commands of the stand-in cameras: status, parameters, users, and the "trans_cmd_string" family.
import type { SimCamera } from './sim_camera';
import { replyText, type ReplyEntries } from './status_reply';
import { registerCgi, reply, type CgiHandler } from './cgi';

export const STATUS_REPLY = 24577;
export const PARAMS_REPLY = 24578;
export const USERS_REPLY = 24590;
export const TRANS_REPLY = 24785;

registerCgi('get_status', ({ camera }) => reply(STATUS_REPLY, camera.statusText()));

/** What a camera-family camera adds to its parameters: its clock, the sound switch and the lamp. */
const cameraParams = (camera: SimCamera): ReplyEntries =>
  camera.device.family === 'camera'
    ? [
        ['now', Math.floor(Date.now() / 1000) + camera.clockSkewS],
        ['disable_audio', 0],
        ['LightingLamp', camera.device.battery ? 1 : 0],
        ['12h_mode_support', 1],
      ]
    : [];

registerCgi('get_params', ({ camera }) =>
  reply(
    PARAMS_REPLY,
    replyText([
      ['result', 0],
      ['alias', camera.name],
      ['tz', camera.clockTz],
      ['ntp_enable', 1],
      ['ntp_svr', 'time.quorin.com'],
      ['wifi_enable', camera.device.fourG ? 0 : 1],
      ['wifi_ssid', camera.device.fourG ? '' : 'Home-WiFi'],
      ['wifi_encrypt', 4],
      ['alarm_motion_armed', 1],
      ['alarm_motion_sensitivity', 5],
      ['alarm_record', 1],
      ...cameraParams(camera),
    ]),
  ),
);

// set_users.cgi carries either the admin password change or the app's version and OEM id
registerCgi('set_users', ({ camera, args }) => {
  const pwd = args.get('pwd3');
  if (args.get('user3') === 'admin' && pwd !== undefined) {
    if (!pwd || camera.refusePasswordChange) return reply(USERS_REPLY, 'var result=-1;\r\n');
    camera.adminPassword = pwd;
    return reply(USERS_REPLY, 'var result=0;\r\n');
  }
  const oemId = args.get('app_oemid');
  if (oemId !== undefined) {
    camera.appVersionReports++;
    if (camera.refuseAppVersion) return reply(PARAMS_REPLY, 'var result=-1;\r\n');
    camera.appOemId = oemId;
    camera.appVersion = args.get('app_version');
  }
  return reply(PARAMS_REPLY, 'var result=0;\r\n');
});

/** Answers of single "trans_cmd_string" commands, by cmd; the others get the plain acceptance below. */
const transHandlers = new Map<string, CgiHandler>();

export function registerTransCmd(cmd: string, handler: CgiHandler): void {
  transHandlers.set(cmd, handler);
}

registerCgi('trans_cmd_string', (req) => {
  const { camera, args } = req;
  const cmd = args.get('cmd') ?? '';
  const command = args.get('command') ?? '';
  const own = transHandlers.get(cmd);
  if (own) return own(req);
  const head = `cmd=${cmd};\r\ncommand=${command};\r\n`;
  if (cmd === '2138' && command === '0') {
    const d = camera.device;
    if (!d.fourG || !d.iccid) return reply(TRANS_REPLY, `${head}result=-1;\r\n`);
    return reply(
      TRANS_REPLY,
      `${head}result=0;\r\noperator=${camera.simOperator};\r\nsignal=${camera.simSignal};\r\niccid=${d.iccid};\r\n`,
    );
  }
  const type = args.get('type');
  return reply(TRANS_REPLY, `${head}${type === undefined ? '' : `type=${type};\r\n`}result=0;\r\n`);
});

// the further status (cmd 8000): a camera-family camera reports its 16 kHz sound support
registerTransCmd('8000', ({ camera, args }) => {
  const command = args.get('command') ?? '';
  const head = `cmd=8000;\r\ncommand=${command};\r\nresult=0;\r\n`;
  if (camera.device.family !== 'camera' || command !== '0') return reply(TRANS_REPLY, head);
  return reply(TRANS_REPLY, `${head}audio_16k=${camera.device.battery ? 0 : 1};\r\n`);
});
