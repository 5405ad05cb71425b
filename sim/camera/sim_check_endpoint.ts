// The stand-in SIM check service on the cameras' HTTP port (it shares its host with the wake-up server):
// a card is legal when it is the SIM card of the stand-in camera asked about.
import type { HttpRouter, SimRequest } from '../http_router';
import type { SimCamera } from './sim_camera';

export function serveSimCheck(router: HttpRouter, cameras: ReadonlyMap<string, SimCamera>): void {
  router.route('POST', '/sim/check', (req: SimRequest) => {
    const fields = req.fields();
    const did = fields['did'];
    const iccid = fields['iccid'];
    if (typeof did !== 'string' || typeof iccid !== 'string' || !iccid)
      return { status: 400, body: { code: 400, msg: 'did and iccid wanted' } };
    const card = cameras.get(did)?.device.iccid;
    return { body: { code: 0, result: card !== undefined && card === iccid } };
  });
}
