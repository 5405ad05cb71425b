// For the card and settings command tests: a device with the P2P chain, a log-in gate, and the card,
// alarm, parameter, record, temperature, factory, plan and fence groups in the device's order; plus the
// log-in against a stand-in camera.
import { afterAll, afterEach, beforeEach, expect, vi } from 'vitest';
import type { SimCamera } from '../../../../../sim/camera/sim_camera';
import { simDevices } from '../../../../../sim/devices';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import {
  freshApp,
  startSimP2P,
  testRoot,
  until,
  useNoIdServices,
} from '@/app_devices/p2p_device/p2p_test_env';
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { P2PCommand } from '@/app_devices/p2p_device/p2p_command';
import { P2PConnect } from '@/app_devices/p2p_device/p2p_connect';
import { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { QuorinAlarmCommand } from '../quorin_alarm_command/quorin_alarm_command';
import { replyId, type QuorinCommandHost, type WriteOptions } from '../quorin_camera_command/command_host';
import { QuorinElecFenceCommand } from '../quorin_elec_fence_command/quorin_elec_fence_command';
import { QuorinFactoryCommand } from '../quorin_factory_command/quorin_factory_command';
import { QuorinParamsCommand } from '../quorin_params_command/quorin_params_command';
import { QuorinPlanCommand } from '../quorin_plan_command/quorin_plan_command';
import { QuorinRecordCommand } from '../quorin_record_command/quorin_record_command';
import { QuorinTemperatureCommand } from '../quorin_temperature_command/quorin_temperature_command';
import { QuorinCardCommand } from './quorin_card_command';

function LoginGate<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class LoginGateDevice extends Base {
    loggedIn = false;
    override writeCgi(cgi: string, options: WriteOptions = {}): Promise<boolean> {
      if ((options.needLogin ?? true) && !this.loggedIn) return Promise.resolve(false);
      return super.writeCgi(cgi, options);
    }
  }
  return LoginGateDevice;
}

export class CardTestDevice extends QuorinElecFenceCommand(
  QuorinPlanCommand(
    QuorinFactoryCommand(
      QuorinTemperatureCommand(
        QuorinRecordCommand(
          QuorinParamsCommand(
            QuorinAlarmCommand(QuorinCardCommand(LoginGate(P2PCommand(P2PConnect(P2PBasisDevice))))),
          ),
        ),
      ),
    ),
  ),
) {}

/** Connects the device and logs in with its password. */
export async function logIn(d: CardTestDevice): Promise<void> {
  expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
  await d.setCommandListener();
  const reply = d.waitCommandResult(replyId(24577), 3);
  const ptr = (await d.getClientPtr()) ?? 0;
  expect(await AppP2PApi.getInstance().clientLogin(ptr, 'admin&userId=42', d.pwd)).toBe(true);
  expect((await reply).getMap().get('result')).toBe('0');
  d.loggedIn = true;
}

/** The command texts handed to the native write, from a spy on `clientWriteCgi`. */
export const written = (spy: { mock: { calls: unknown[][] } }): string[] =>
  spy.mock.calls.map((c) => c[1] as string);

/**
 * Starts the stand-in cameras for a describe block and gives each test a logged-in device of camera `id`;
 * `prepare` runs on the camera before the device connects.
 */
export async function deviceSuite(id: string, prepare: (camera: SimCamera) => void = () => undefined) {
  const sim = await startSimP2P();
  const root = testRoot();
  const password = simDevices.find((s) => s.id === id)!.adminPassword;
  let d: CardTestDevice | undefined;
  afterAll(() => sim.close());
  beforeEach(async () => {
    await freshApp(root);
    useNoIdServices();
    networkCheckGuard._checkNetwork = true;
    AppP2PApi.use(sim.web);
    prepare(sim.cameras.camera(id));
    d = new CardTestDevice(id, password, 'n', 'm', id);
    await logIn(d);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await d?.deviceDestroy();
    await until(() => sim.cameras.camera(id).links.size === 0);
  });
  return { sim, device: () => d!, camera: () => sim.cameras.camera(id) };
}
