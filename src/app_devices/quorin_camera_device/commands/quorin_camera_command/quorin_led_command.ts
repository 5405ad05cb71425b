// The status light of a camera with a hidden-light mode: read and switch it. The state kept is always
// the device's own answer, never the switch asked for.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import { replyId, sendAndWait, type QuorinCommandHost } from './command_host';

export const LED_STATE_REPLY = 28965;
export const LED_SET_REPLY = 28966;

export class QuorinLedCommand {
  /** True when the last successful answer had the light hidden; none before the first. */
  ledHidden: boolean | undefined;

  constructor(readonly device: QuorinCommandHost) {}

  getLedState(): Promise<boolean> {
    return this.ask('get_led_conf.cgi', LED_STATE_REPLY);
  }

  controlLed(hidden: boolean): Promise<boolean> {
    return this.ask(
      cgiCommand('set_led_conf', { ledEnable: hidden ? 0 : 1 }, { trailingAmp: true }),
      LED_SET_REPLY,
    );
  }

  private async ask(cgi: string, reply: number): Promise<boolean> {
    const result = await sendAndWait(this.device, cgi, replyId(reply));
    if (!result) return false;
    const map = result.getMap();
    if (map.get('result') !== '0') return false;
    this.ledHidden = map.get('ledEnable') === '0';
    return true;
  }
}
