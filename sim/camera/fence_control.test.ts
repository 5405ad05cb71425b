// The test control's fence presets against a stand-in car camera: preset slots read back with the
// camera's spellings, a slot never written reads as zeros, a silent slot gets no reply, what the app
// writes is kept as it came, and bad presets are refused; the demo car's own fences.
import { describe, expect, it } from 'vitest';
import { presetDevices } from '../cloud/device_store';
import { DEMO_FENCES } from '../devices';
import { startTestSims } from '../sims_test_env';
import { answerCgi } from './cgi';

describe('fence presets', async () => {
  const { sims, postJson, fixture } = await startTestSims();
  // Hands back the status together with the body, so that a refusal can be asserted like a
  // success.
  const control = async (action: string, body: unknown) => {
    const res = await postJson(`/__sim/${action}`, body);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const car = async () => {
    const fx = await fixture({ cameras: [{ model: 'QC-G4' }] });
    const did = fx.cameras[0].did;
    const camera = sims.p2p.cameras.get(did)!;
    /** Each reply as its command id and its entries. */
    const ask = (cgi: string) =>
      answerCgi({ cgi, camera, nvr: false }).map((r) => {
        const text = new TextDecoder().decode(r.data);
        // The second group holds the opening quote or nothing, and \2 asks for the same at the
        // end, so one pattern reads both forms: var name="A"; gives A and var enable=1; gives 1.
        // The values come out as texts.
        const entries = [...text.matchAll(/var (\w+)=("?)(.*?)\2;\r\n/g)].map((m) => [m[1], m[3]]);
        return { cmd: r.cmd, ...Object.fromEntries(entries) };
      });
    return { did, ask };
  };
  // The keys postion and logitude must stay spelled this way, since the control checks for them
  // and the replies are compared by them. The three decimals are texts because the control refuses
  // numbers there, and "30.259200" would lose its zeros as a number.
  const home = {
    postion: 3,
    name: '家 Home & more',
    enable: 1,
    direction: 0,
    latitude: '30.259200',
    logitude: '120.148900',
    radius: '2.5',
  };

  it('reads presets and unwritten slots as the camera does; a silent slot answers nothing', async () => {
    const { did, ask } = await car();
    // Two entries set slots 0 and 1 and leave the others alone; the answer still lists four.
    const set = await control('camera-fences', { did, slots: [null, home], silentSlot: 2 });
    expect(set).toEqual({ status: 200, body: { slots: [null, home, null, null], silentSlot: 2 } });
    // Numbers become texts here because ask reads the reply as text.
    const entries = (f: typeof home, index: number) => ({
      cmd: 28963,
      result: '0',
      index: String(index),
      ...Object.fromEntries(Object.entries(f).map(([k, v]) => [k, String(v)])),
    });
    expect(ask('get_elect_fence_conf.cgi?index=1&')).toEqual([entries(home, 1)]);
    const zeros = {
      postion: 0,
      name: '',
      enable: 0,
      direction: 0,
      latitude: '0.000000',
      logitude: '0.000000',
    };
    expect(ask('get_elect_fence_conf.cgi?index=0&')).toEqual([entries({ ...zeros, radius: '0.0' }, 0)]);
    expect(ask('get_elect_fence_conf.cgi?index=2&')).toEqual([]);
    // A null ends the silence, whereas leaving silentSlot out would keep it. The slots are left
    // out here, so they stay as they were.
    await control('camera-fences', { did, silentSlot: null });
    expect(ask('get_elect_fence_conf.cgi?index=2&')).toHaveLength(1);
  });

  it('the demo car starts with the fences its alarms name; a test car with every slot empty', async () => {
    const demo = presetDevices().find((d) => d.fourG)!;
    expect((await control('camera-fences', { did: demo.id })).body.slots).toEqual([
      ...DEMO_FENCES,
      null,
      null,
    ]);
    // the entered fence and the left one
    expect(DEMO_FENCES.map((f) => f.direction).sort()).toEqual([0, 1]);
    const { did } = await car();
    expect((await control('camera-fences', { did })).body.slots).toEqual([null, null, null, null]);
  });

  it('keeps a write as it came', async () => {
    const { did, ask } = await car();
    // The name holds a plain space and Chinese characters because parseCgi decodes nothing. It
    // also stands before the index, which shows that the order of the arguments does not matter.
    ask(
      'set_elect_fence_conf.cgi?name=公司 A&index=3&postion=4&enable=1&direction=1&latitude=30.290600&logitude=120.212800&radius=5.0&',
    );
    expect((await control('camera-fences', { did })).body.slots).toEqual([
      null,
      null,
      null,
      {
        postion: 4,
        name: '公司 A',
        enable: 1,
        direction: 1,
        latitude: '30.290600',
        logitude: '120.212800',
        radius: '5.0',
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['no such camera', { did: 'NOPE' }],
    ['five slots', { slots: [null, null, null, null, null] }],
    ['a position of text', { slots: [{ ...home, postion: '3' }] }],
    ['a number for a decimal text', { slots: [{ ...home, radius: 2.5 }] }],
    ['enable 2', { slots: [{ ...home, enable: 2 }] }],
    ['a silent slot 4', { silentSlot: 4 }],
  ])('refuses %s', async (_, body) => {
    const { did } = await car();
    // The case's own body is spread last, so its did, where it has one, replaces that of the real
    // camera.
    expect((await control('camera-fences', { did, ...(body as object) })).status).toBe(400);
  });
});
