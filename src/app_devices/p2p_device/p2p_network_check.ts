// The device base's two network checks: the reachability probe of the P2P servers (UDP and TCP; its log
// lines tell a failed connect caused by the phone's network from one caused by the device) and the
// access-point check (is the phone on the device's own Wi-Fi?).
import axios from 'axios';
import { appSettings } from '@/app_settings';
import { Completer } from '@/app_core/completer';
import { TSLog } from '@/ts_log/ts_log';
import { netSocket } from './net_socket';
import { parseReplyText } from './reply_text';

export interface ProbeServer {
  host: string;
  port: number;
}

export interface NetworkCheckConfig {
  probeServers: ProbeServer[];
  /** The probe's local UDP port. */
  probeLocalPort: number;
  /** How long each probe waits for an answer, ms. */
  probeWait: number;
  /** The longest the whole probe takes, ms. */
  probeLimit: number;
  /** The device's web server on its access point, e.g. "http://192.168.168.1:81". */
  apBase: string;
  /** Each access-point request's time-out, ms. */
  apTimeout: number;
}

function parseServers(list: string): ProbeServer[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const at = s.lastIndexOf(':');
      return at < 0 ? { host: s, port: 32088 } : { host: s.slice(0, at), port: Number(s.slice(at + 1)) };
    });
}

/** The build's probe and access-point settings. */
export function networkCheckConfig(): NetworkCheckConfig {
  return {
    probeServers: parseServers(appSettings.p2pProbeServers),
    probeLocalPort: Number(appSettings.p2pProbeLocalPort),
    probeWait: 5000,
    probeLimit: 10_000,
    apBase: appSettings.deviceApBase,
    apTimeout: 5000,
  };
}

interface ProbedDevice {
  id: string;
  clientId?: string;
  clientPtr?: number;
}

const utf8 = new TextEncoder();
const toB64 = (text: string) => btoa(String.fromCharCode(...utf8.encode(text)));
const fromB64 = (b64: string) => new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));

/** The probe's JSON; the values are escaped, so an odd id cannot break the text. */
export function probePayload(device: ProbedDevice): string {
  return JSON.stringify({
    id: device.id,
    uid: device.clientId ?? 'null',
    clientPtr: device.clientPtr === undefined ? 'null' : String(device.clientPtr),
  });
}

/** True when a probe got an answer first; false when one failed first or nothing came within the limit. */
export async function checkServiceNetwork(
  device: ProbedDevice,
  config: NetworkCheckConfig,
): Promise<boolean> {
  const decided = new Completer<boolean>();
  const answer = (v: boolean) => {
    if (!decided.isCompleted) decided.complete(v);
  };
  const socketError = (error: unknown, kind: string, address: string, port: number) => {
    answer(false);
    TSLog.file(`${kind} ${address}:${port} error:${String(error)}`, 'P2P');
  };
  const data = toB64(probePayload(device));
  void udpProbe(config, data, answer, socketError).catch((e) =>
    socketError(e, 'UDP', '', config.probeLocalPort),
  );
  for (const server of config.probeServers)
    void tcpProbe(config, server, data, answer).catch((e) => socketError(e, 'TCP', server.host, server.port));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>(
    (resolve) => (timer = setTimeout(() => resolve(false), config.probeLimit)),
  );
  try {
    return await Promise.race([decided.promise, limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function udpProbe(
  config: NetworkCheckConfig,
  data: string,
  answer: (v: boolean) => void,
  socketError: (e: unknown, kind: string, address: string, port: number) => void,
): Promise<void> {
  const sockets = netSocket();
  let bound: Awaited<ReturnType<typeof sockets.udp_bind>>;
  try {
    bound = await sockets.udp_bind({ port: config.probeLocalPort });
  } catch (e) {
    socketError(e, 'UDP', '', config.probeLocalPort);
    return;
  }
  try {
    for (const s of config.probeServers)
      await sockets.udp_send({ socketId: bound.socketId, host: s.host, port: s.port, data });
    const { datagram } = await sockets.udp_receive({ socketId: bound.socketId, timeoutMs: config.probeWait });
    if (datagram) {
      TSLog.file(`UDP ${datagram.address} => ${fromB64(datagram.data)}`, 'P2P');
      answer(true);
    } else {
      TSLog.file(`UDP ${bound.address} => error`, 'P2P');
      answer(false);
    }
  } finally {
    await sockets.close({ socketId: bound.socketId });
  }
}

async function tcpProbe(
  config: NetworkCheckConfig,
  server: ProbeServer,
  data: string,
  answer: (v: boolean) => void,
): Promise<void> {
  const sockets = netSocket();
  const { socketId } = await sockets.tcp_connect({ ...server, timeoutMs: config.probeWait });
  try {
    TSLog.file(`TCP ${server.host} connect success`, 'P2P');
    await sockets.tcp_write({ socketId, data });
    const read = await sockets.tcp_read({ socketId, timeoutMs: config.probeWait });
    // a server that sends nothing gives this probe no answer of its own
    if (read.data !== undefined) {
      TSLog.file(`TCP ${server.host} => ${fromB64(read.data)}`, 'P2P');
      answer(true);
    }
  } finally {
    await sockets.close({ socketId });
  }
}

/** True when the device answering on the access point reports this device id. */
export async function checkDeviceAp(
  deviceId: string,
  password: string,
  count: number,
  config: NetworkCheckConfig,
): Promise<boolean> {
  let result: boolean;
  try {
    // unlike a device command, this is an HTTP query: the camera's web server decodes it, so the
    // encoded password arrives as typed and cannot add or cut query parameters
    const url = `${config.apBase}/get_status.cgi?loginuse=admin&loginpas=${encodeURIComponent(password)}`;
    const res = await axios.get<string>(url, {
      timeout: config.apTimeout,
      responseType: 'text',
      transformResponse: (body: unknown) => body,
    });
    TSLog.file(`id:${deviceId} ap:${res.status} count:${count} start`, 'P2P');
    result = res.status === 200 && parseReplyText(String(res.data)).get('realdeviceid') === deviceId;
  } catch (e) {
    if (!axios.isAxiosError(e)) throw e;
    result = count < 5 ? await checkDeviceAp(deviceId, password, count + 1, config) : false;
  }
  TSLog.file(`id:${deviceId} ap:${result} count:${count} end`, 'P2P');
  return result;
}
