// The stand-in cameras' answer to the keep-alive (trans_cmd_string cmd 2131): the active time back.
import { registerTransCmd, TRANS_REPLY } from './basic_commands';
import { reply } from './cgi';
import type { SimCamera } from './sim_camera';

const keepAlives = new WeakMap<SimCamera, number>();

/** How many keep-alives the camera was sent. */
export function keepAliveCount(camera: SimCamera): number {
  return keepAlives.get(camera) ?? 0;
}

registerTransCmd('2131', ({ camera, args }) => {
  keepAlives.set(camera, keepAliveCount(camera) + 1);
  const command = args.get('command') ?? '';
  const active = args.get('DevActiveTime');
  const head = `cmd=2131;\r\ncommand=${command};\r\nresult=0;\r\n`;
  return reply(TRANS_REPLY, active === undefined ? head : `${head}DevActiveTime=${active};\r\n`);
});
