// For the MQTT connection tests: the stand-in cloud with its broker on TCP and on TLS (a CA and server
// certificates made here, for the loopback names and for another name), accounts signed in on it, the
// connections' settings pointed at it, and a user provider whose user a test sets.
//   vi.mock('@/app_settings', async (real) => (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()));
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { createServer as createTlsServer } from 'node:tls';
import { generate } from 'selfsigned';
import { afterAll } from 'vitest';
import { startCloud } from '../../../sim/cloud/cloud_server';
import { signUpOn } from '../../../sim/cloud/cloud_accounts_test_env';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { UserModel, UserSignType } from '@/app_interface/view_model/user_model';
import { Get } from '@/app_provider/registry/registry';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { nodeTransport, useMqttTransport } from './mqtt_transport';

/** A user signed up on the stand-in: every identity value is set. */
export type SignedUpUser = UserModel & {
  readonly userId: number;
  readonly authKey: string;
  readonly account: string;
};

export interface TestCa {
  key: string;
  cert: string;
}

const days = (n: number) => new Date(Date.now() + n * 86_400_000);

export async function makeCa(name: string): Promise<TestCa> {
  const ca = await generate([{ name: 'commonName', value: name }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: days(-1),
    notAfterDate: days(2),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  return { key: ca.private, cert: ca.cert };
}

/** A server certificate of the CA for the given DNS names and IP addresses. */
export async function serverCert(ca: TestCa, dns: string[], ips: string[]): Promise<TestCa> {
  const pems = await generate([{ name: 'commonName', value: dns[0] ?? ips[0] }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: days(-1),
    notAfterDate: days(2),
    ca: { key: ca.key, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...dns.map((value) => ({ type: 2 as const, value })),
          ...ips.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

export async function startMqttCloud() {
  const ca = await makeCa('Test root');
  const loopback = await serverCert(ca, ['localhost'], ['127.0.0.1']);
  const otherName = await serverCert(ca, ['mqtt.elsewhere.test'], []);
  const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0, mqttTls: 0 }, '127.0.0.1', undefined, {
    mqttTls: loopback,
  });
  // a second TLS listener of the same broker whose certificate names another host
  const wrongName = createTlsServer(otherName, (s) => cloud.mqtt.handle(s, 'tls'));
  await new Promise<void>((done) => wrongName.listen(0, '127.0.0.1', done));
  // a plain TCP listener of the broker on an address of this machine that is not loopback, standing for a
  // broker elsewhere (Linux takes 0.0.0.0 as this machine when it has no other interface)
  const external = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  const elsewhereHost = external ?? '0.0.0.0';
  const elsewhere = createTcpServer((s) => cloud.mqtt.handle(s, 'tcp'));
  await new Promise<void>((done) => elsewhere.listen(0, elsewhereHost, done));
  afterAll(async () => {
    await new Promise((done) => elsewhere.close(done));
    await new Promise((done) => wrongName.close(done));
    await cloud.close();
  });

  const settings = () => {
    Object.assign(testSettings, {
      mqttTwoHost: '127.0.0.1',
      mqttTwoRegionHost: '127.0.0.1',
      mqttTwoScheme: 'mqtt',
      mqttTwoPort: String(cloud.ports.mqttTcp),
      mqttThreeHost: '127.0.0.1',
      mqttThreeRegionHost: '127.0.0.1',
      mqttThreeDebugHost: 'localhost',
      mqttThreeScheme: 'mqtts',
      mqttThreePort: String(cloud.ports.mqttTls),
      mqttThreeDebugPort: String(cloud.ports.mqttTls),
    });
    useMqttTransport(nodeTransport({ ca: ca.cert }));
  };
  settings();

  /** A new account signed in on the stand-in: its user model with a live auth key. */
  const signUp = async (): Promise<SignedUpUser> => {
    const a = await signUpOn(`http://127.0.0.1:${cloud.ports.http}`);
    return new UserModel(a.uid, a.authkey, a.name, UserSignType.general) as SignedUpUser;
  };

  // the signed-in user that the connections read (a model of none while nobody is); a test may swap the reader
  const nobody = () => UserModel.fromUserInfo(undefined);
  const users: { read: () => Promise<UserModel> } = { read: async () => nobody() };
  Get.put(IUserProvider, { getSignUser: () => users.read() } as IUserProvider);
  const signIn = (user: UserModel | null) => {
    users.read = async () => user ?? nobody();
  };

  return {
    cloud,
    mqtt: cloud.mqtt,
    ca,
    wrongNamePort: (wrongName.address() as AddressInfo).port,
    elsewhere: { host: elsewhereHost, port: (elsewhere.address() as AddressInfo).port },
    settings,
    signUp,
    signIn,
    users,
  };
}
