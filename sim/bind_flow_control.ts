// The test control of a 4G camera's binding by the bind status page:
//
//   POST /__sim/camera-add-answer  {"did", "code": 1…13, "failStep"?: "C2Net"|"R2SVR"|"B2SVR",
//                                   "ecode"?: int, "staleVuid"?: boolean, "stepMs"?: int}
//
// makes "/device/add" answer that code for the camera (1 binds it as usual). After 13 (the old method) the
// camera leaves its step reports in the account's hello record ("<uid>_binding"), one every `stepMs`
// (1500 by default): first a record without a step, then "C2Net" and "R2SVR"; "B2SVR" comes only once the
// app's direct binding has handed the camera its binding information ("set_ipc_binding_info") and the camera
// has the area setting (its status "support_area" is not "0"). `failStep` reports that step failed with
// `ecode` and ends the reports; `staleVuid` first leaves a record of another device.
//
//   POST /__sim/account-realname  {"userid", "realname"}  sets an account's real name ("/user/summary").
//   POST /__sim/hello-confirms     {"key"}  → {"count"}: the hello confirmations received for the key
//   POST /__sim/hello-reports      {"key"}  → {"reports", "held", "ended"}: every step report the camera
//                                   left under the key so far, in order; how many beats it held back the next
//                                   one; whether it has left its last
//   POST /__sim/camera-direct-login {"did", "mode": "refuse"|"silent"}  the camera refuses the factory
//                                   password on a direct connection, or answers no log-in at all
//   POST /__sim/camera-voices      {"did"}  → {"voices"}: the custom alarm voices the camera keeps, by voice type
//   POST /__sim/device-record      {"userid", "did"}  → {"info"}: the cloud's record of the account's device
import { randomBytes } from 'node:crypto';
import type { FixtureStores } from './fixture_stores';
import type { SimResponse } from './http_router';
import { quorinState } from './camera/quorin_camera_commands';
import type { SimControl } from './sim_control';
import { BIND_STEPS, type BindStep } from './cloud/device_store';

const fail = (msg: string): SimResponse => ({ status: 400, body: { error: msg } });

export function registerBindFlowControl(control: SimControl, stores: FixtureStores): void {
  const { devices, cameras, accounts } = stores;
  const confirms = new Map<string, number>();
  devices.onHelloConfirm = (key) => confirms.set(key, (confirms.get(key) ?? 0) + 1);
  // a test reading the hello record itself may miss a report the next beat overwrote
  const left = new Map<string, { reports: Record<string, unknown>[]; held: number; ended: boolean }>();

  // the camera's reports after an add answered with the old method
  devices.onOldMethodAdd = (uid, did, answer) => {
    const key = `${uid}_binding`;
    const camera = cameras.cameras.get(did);
    const log = { reports: [] as Record<string, unknown>[], held: 0, ended: false };
    left.set(key, log);
    const leave = (value: Record<string, unknown>) => {
      devices.leaveHello(key, value);
      log.reports.push(value);
      return true;
    };
    const reports: (() => boolean)[] = [];
    if (answer.staleVuid) reports.push(() => leave({ vuid: 'QRNZ9999999STALE' }));
    reports.push(() => leave({ vuid: did }));
    for (const step of BIND_STEPS) {
      const failed = answer.failStep === step;
      reports.push(() => {
        if (step === 'B2SVR' && !failed) {
          const bound = camera !== undefined && quorinState(camera).bindingBody !== undefined;
          const area = camera?.statusOverrides.get('support_area') !== '0';
          // not yet: the same report is tried again on the next beat
          if (!bound || !area) return (log.held++, false);
        }
        return leave({ vuid: did, [step]: { Status: failed ? 0 : 1, Ecode: failed ? answer.ecode : 0 } });
      });
      if (failed) break;
    }
    let beats = 0;
    const beat = setInterval(() => {
      // a camera gives up after a few minutes
      if (reports.length === 0 || ++beats > 400) return clearInterval(beat);
      if (reports[0]!()) reports.shift();
      log.ended = reports.length === 0;
    }, answer.stepMs);
    beat.unref();
  };

  control
    .register('camera-add-answer', (body) => {
      const { did, code, failStep, ecode = 0, staleVuid = false, stepMs = 1500 } = body;
      if (typeof did !== 'string' || !cameras.cameras.has(did)) return fail('did names a camera');
      if (typeof code !== 'number' || !Number.isInteger(code) || code < 1 || code > 13)
        return fail('code is a whole number from 1 to 13');
      if (failStep !== undefined && !BIND_STEPS.includes(failStep as BindStep))
        return fail(`failStep is one of ${BIND_STEPS.join(', ')}`);
      if (typeof ecode !== 'number' || !Number.isInteger(ecode)) return fail('ecode is a whole number');
      if (typeof staleVuid !== 'boolean') return fail('staleVuid is a boolean');
      if (typeof stepMs !== 'number' || !Number.isInteger(stepMs) || stepMs < 50 || stepMs > 10_000)
        return fail('stepMs is a whole number from 50 to 10000');
      devices.addAnswers.set(did, {
        code,
        failStep: failStep as BindStep | undefined,
        ecode,
        staleVuid,
        stepMs,
      });
      return { body: {} };
    })
    .register('account-realname', (body) => {
      const { userid, realname } = body;
      if (typeof userid !== 'number' || !accounts.byId(userid)) return fail('userid names an account');
      if (typeof realname !== 'string') return fail('realname is a text');
      accounts.update(userid, 'realname', realname);
      return { body: {} };
    })
    .register('hello-confirms', (body) =>
      typeof body.key === 'string' ? { body: { count: confirms.get(body.key) ?? 0 } } : fail('key is a text'),
    )
    .register('hello-reports', (body) =>
      typeof body.key === 'string'
        ? { body: left.get(body.key) ?? { reports: [], held: 0, ended: false } }
        : fail('key is a text'),
    )
    .register('camera-direct-login', (body) => {
      const camera = typeof body.did === 'string' ? cameras.cameras.get(body.did) : undefined;
      if (!camera) return fail('did names a camera');
      // "refuse": the camera is no longer on its factory password; "silent": it takes no log-in at all
      if (body.mode === 'refuse') camera.adminPassword = `Pw-${randomBytes(4).toString('hex')}`;
      else if (body.mode === 'silent') camera.fault = 'noReplies';
      else return fail('mode is "refuse" or "silent"');
      return { body: {} };
    })
    .register('camera-voices', (body) => {
      const camera = typeof body.did === 'string' ? cameras.cameras.get(body.did) : undefined;
      if (!camera) return fail('did names a camera');
      const sounds = [...quorinState(camera).sounds].map(([voicetype, s]) => ({ voicetype, ...s }));
      return { body: { voices: sounds } };
    })
    .register('device-record', (body) => {
      const { userid, did } = body;
      if (typeof userid !== 'number' || typeof did !== 'string')
        return fail('userid is a number, did a text');
      const b = devices.bindingOf(userid, did);
      return b ? { body: { info: b.info } } : fail('the account has no such device');
    });
}
