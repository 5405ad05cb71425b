// Commands only the camera family's stand-ins answer: the 12-hour clock (4109), the light-siren mode and
// siren (2108, 2109), the continuous-power switch (4113) and the push user.
import { registerTransCmd, TRANS_REPLY } from './basic_commands';
import { registerCgi, reply } from './cgi';
import type { SimCamera } from './sim_camera';

/**
 * What one camera remembers between commands. The `…Offs` and `pushUserUpdates` fields count
 * accepted requests, while the handlers here only read `osd12hMode` and `powerOff`.
 */
export class CameraFamilyState {
  osd12hMode = 0;
  lightSirenMode = 0;
  sirenOffs = 0;
  sirenModeOffs = 0;
  powerOff = 1;
  pushUserUpdates = 0;
}

/**
 * Keyed weakly by the camera object, so a state does not keep its camera in memory.
 */
const states = new WeakMap<SimCamera, CameraFamilyState>();

/**
 * Creates the state on first use and then returns the same object, so what a handler changes is
 * there for the next command.
 */
export function cameraFamilyState(camera: SimCamera): CameraFamilyState {
  let s = states.get(camera);
  if (!s) states.set(camera, (s = new CameraFamilyState()));
  return s;
}

/**
 * A handler registered for a cmd replaces the general answer entirely, so it has to echo cmd and
 * command itself: a refused 4109 with command 5 gives "cmd=4109", "command=5", "result=-1", each
 * closed by ";" and a line break.
 */
const head = (cmd: string, command: string) => `cmd=${cmd};\r\ncommand=${command};\r\n`;
const answer = (cmd: string, command: string, body: string) =>
  reply(TRANS_REPLY, `${head(cmd, command)}${body}`);
const refused = (cmd: string, command: string) => answer(cmd, command, 'result=-1;\r\n');
const family = (camera: SimCamera) => camera.device.family === 'camera';

registerTransCmd('4109', ({ camera, args }) => {
  const command = args.get('command') ?? '';
  if (!family(camera) || command !== '0') return refused('4109', command);
  return answer('4109', command, `result=0;\r\nosd_12h_mode=${cameraFamilyState(camera).osd12hMode};\r\n`);
});

registerTransCmd('2108', ({ camera, args }) => {
  const command = args.get('command') ?? '';
  const s = cameraFamilyState(camera);
  if (command === '0') return answer('2108', command, `result=0;\r\nsirenMode=${s.lightSirenMode};\r\n`);
  // The mode is compared as text before it is converted, so a missing value or "2" is refused and
  // leaves the state as it was.
  if (command === '1' && (args.get('sirenMode') === '0' || args.get('sirenMode') === '1')) {
    s.lightSirenMode = Number(args.get('sirenMode'));
    // Counts each accepted switch to 0, even when the mode was 0 already.
    if (s.lightSirenMode === 0) s.sirenModeOffs++;
    return answer('2108', command, `result=0;\r\nsirenMode=${s.lightSirenMode};\r\n`);
  }
  return refused('2108', command);
});

registerTransCmd('2109', ({ camera, args }) => {
  const command = args.get('command') ?? '';
  // Only switching the siren off is accepted; siren=1 gets result=-1 and is not counted.
  if (command !== '0' || args.get('siren') !== '0') return refused('2109', command);
  cameraFamilyState(camera).sirenOffs++;
  return answer('2109', command, 'result=0;\r\nsirenStatus=0;\r\n');
});

registerTransCmd('4113', ({ camera, args }) => {
  const command = args.get('command') ?? '';
  // Here command 1 is the one answered, where 4109 and 2108 read with 0.
  if (command !== '1') return refused('4113', command);
  return answer('4113', command, `result=0;\r\npower_off=${cameraFamilyState(camera).powerOff};\r\n`);
});

// answered with a bare acceptance of its own id, as the cameras do
registerCgi('set_update_push_user', ({ camera }) => {
  cameraFamilyState(camera).pushUserUpdates++;
  return reply(24600, 'var result=0;\r\n');
});
