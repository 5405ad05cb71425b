// The test control's "camera-temperature" action: a stand-in camera reports a temperature by itself to
// its connected clients, and its wake-up status reports it from then on (as a fresh report).
//
//   POST /__sim/camera-temperature  { "did", "temp": int }
import type { SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';
import type { P2PCameras } from './p2p_cameras';
import { pushTemperature } from './quorin_settings_commands';

const fail = (msg: string): SimResponse => ({ status: 400, body: { error: msg } });

export function registerTemperatureControl(control: SimControl, cameras: P2PCameras): void {
  control.register('camera-temperature', (body) => {
    const camera = cameras.cameras.get(String(body.did));
    if (!camera) return fail('no such camera');
    const temp = body.temp;
    if (typeof temp !== 'number' || !Number.isInteger(temp)) return fail('temp is an integer');
    camera.device.temperature = temp;
    camera.device.reportAge = 0;
    pushTemperature(camera, temp);
    return { body: {} };
  });
}
