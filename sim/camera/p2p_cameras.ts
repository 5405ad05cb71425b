// The stand-in cameras behind the app's P2P layer: one session per WebSocket at /p2p speaking the JSON
// frames of src/app_p2p_api/wire_protocol.ts; each client of a session is linked to one SimCamera.
import type { WebSocket } from 'ws';
import type { WireAnswer, WireEvent, WireRequest } from '../../src/app_p2p_api/wire_protocol';
import { simDevices, type SimDevice } from '../devices';
import './basic_commands';
import './quorin_wakeup_commands';
import './quorin_camera_commands';
import './quorin_card_commands';
import './quorin_settings_commands';
import { answerCgi, reply, type SimReply } from './cgi';
import type { SimCameras } from './camera_server';
import { LINK_DISCONNECT, SimCamera, type SimLink } from './sim_camera';
import { mediaSession } from './video_stream';
import { STATUS_REPLY } from './basic_commands';
import { recorderAnswer } from './recorder_commands';
import './camera_family_commands';

/** The live player's stream start. */
const LIVE_START = /^livestream\.cgi\?(?:.*&)?streamid=10&/;

/**
 * These numbers go over the wire, both as the answer to a connect request and as the state of
 * connect events, so they cannot be renumbered on this side alone.
 */
const State = { CONNECTING: 1, ONLINE: 3, INVALID_ID: 6, OFFLINE: 7, MAX_SESSION: 9 } as const;
const TIME_CHECK = 121;
const RECORDER_CONNECT_TYPE = 126;

/**
 * What a session remembers of one clientPtr. The three ids are kept because a later change of id
 * searches for the camera again. The online flag and the entry in the camera's links are set
 * together in connect and cleared together by unlink.
 */
interface SimClient extends SimLink {
  did: string;
  did2?: string;
  vuid?: string;
  camera?: SimCamera;
  online: boolean;
  userId?: string;
}

const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** How late a camera with the slow fault answers each request (ms). */
export const SLOW_ANSWER_MS = 4_000;

/**
 * Holds the cameras by device id, shared by the sessions, while the clients belong to the session
 * that created them. A client is created, connected and then logged in; login and write are
 * answered false until it is online.
 */
export class P2PCameras {
  readonly cameras = new Map<string, SimCamera>();
  private readonly sockets = new Set<WebSocket>();

  constructor(devices: readonly SimDevice[] = simDevices) {
    for (const d of devices) this.cameras.set(d.id, new SimCamera(d));
  }

  /** A camera for a device made after the start (for one test). */
  add(device: SimDevice): SimCamera {
    // Replacing a camera would leave clients already linked to the old object talking to a camera
    // that the map no longer holds.
    if (this.cameras.has(device.id)) throw new Error(`stand-in camera ${device.id} exists`);
    const camera = new SimCamera(device);
    this.cameras.set(device.id, camera);
    return camera;
  }

  camera(id: string): SimCamera {
    const c = this.cameras.get(id);
    if (!c) throw new Error(`no stand-in camera ${id}`);
    return c;
  }

  /** Answers the P2P sessions of a camera server. */
  serve(server: SimCameras): this {
    server.onSession((socket) => this.session(socket));
    server.onSession(mediaSession);
    return this;
  }

  /** Closes every P2P socket, as a lost network would. */
  dropSessions(): void {
    // Nothing is removed here: the close handler of each socket unlinks its clients and takes it
    // out of the set.
    for (const s of this.sockets) s.terminate();
  }

  session(socket: WebSocket): void {
    this.sockets.add(socket);
    const clients = new Map<number, SimClient>();
    const send = (frame: WireAnswer | WireEvent) => {
      // A delayed answer or a camera's reply can come after the socket has closed; it is dropped.
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    };
    // Sends nothing by itself, so callers decide whether the client hears of it: lost and
    // disconnect send an event, destroy and a closed socket do not.
    const unlink = (client: SimClient) => {
      client.online = false;
      client.userId = undefined;
      client.camera?.links.delete(client);
    };
    socket.on('close', () => {
      this.sockets.delete(socket);
      for (const c of clients.values()) unlink(c);
    });
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(raw));
      } catch {
        return; // not JSON: a player's media words on the same endpoint
      }
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
        return socket.close(1007, 'a request is a JSON object');
      try {
        handle(parsed as WireRequest);
      } catch {
        // a request no camera understands ends its own session, not the stand-ins
        socket.terminate();
      }
    });
    // The late flag marks the second pass of a delayed request, which would otherwise be put off
    // again without end.
    const handle = (req: WireRequest, late = false): void => {
      const client = clients.get(req.clientPtr);
      const fault = client?.camera?.fault;
      // a camera on a poor link: every answer and reply comes, in order, but late
      if (fault === 'slow' && !late && req.op !== 'create' && req.op !== 'destroy') {
        // The delay is the same for each request, so they keep their order. The fault and the
        // client are looked up afresh on the second pass: a client destroyed meanwhile gets the
        // "no client" error. The timer runs outside the message handler's try and therefore needs
        // its own.
        setTimeout(() => {
          try {
            handle(req, true);
          } catch {
            socket.terminate();
          }
        }, SLOW_ANSWER_MS).unref();
        return;
      }
      if (fault === 'drop' || fault === 'dropOnce') {
        // Cleared before the socket goes, so the next session works, while a plain drop stays in
        // force. A create for a new clientPtr has no client yet and passes, so the drop strikes at
        // a later request.
        if (fault === 'dropOnce') client!.camera!.fault = undefined;
        socket.terminate();
        return;
      }
      if (fault === 'silent' && req.op !== 'create' && req.op !== 'destroy') return;
      const answer = (value: number | boolean | null) => send({ id: req.id, ok: true, value });
      if (req.op === 'create') {
        // An unknown id is no error here: the client is made without a camera, and connect then
        // answers INVALID_ID.
        const made: SimClient = {
          clientPtr: req.clientPtr,
          did: req.did,
          did2: req.did2,
          vuid: req.vuid,
          online: false,
          camera: this.find(req.did, req.did2, req.vuid),
          sendReply: (r: SimReply) =>
            send({ event: 'command', clientPtr: req.clientPtr, cmd: r.cmd, data: toBase64(r.data) }),
          lost: () => {
            unlink(made);
            send({ event: 'connect', clientPtr: req.clientPtr, state: LINK_DISCONNECT });
          },
        };
        clients.set(req.clientPtr, made);
        return answer(true);
      }
      if (!client) return send({ id: req.id, ok: false, error: `no client ${req.clientPtr}` });
      switch (req.op) {
        case 'setvuid':
          client.vuid = req.vuid;
          // Fills in a camera only where the ids given at creation found none.
          client.camera ??= this.find(req.vuid);
          return answer(true);
        case 'change_id':
          client.did = req.did;
          client.camera = this.find(req.did, client.did2, client.vuid);
          return answer(true);
        case 'connect':
          // The events are sent while the argument is being worked out, so the app sees CONNECTING
          // and ONLINE before the answer itself.
          return answer(this.connect(client, req.connectType, send));
        case 'connect_break':
          return answer(null);
        case 'login': {
          if (!client.online || !client.camera) return answer(false);
          // True means just that the log-in was taken to the camera. A wrong password also gets
          // true, and the refusal follows in the status reply as result=-1.
          answer(true);
          const camera = client.camera;
          if (camera.device.family === 'camera') {
            const { text, userId } = camera.cameraLoginReply(req.user, req.password);
            client.userId = userId;
            if (camera.fault !== 'noReplies') client.sendReply(reply(STATUS_REPLY, text));
            return;
          }
          const taken = camera.acceptsLogin(req.user, req.password);
          const ok = taken !== undefined;
          client.userId = taken?.userId;
          if (camera.fault !== 'noReplies')
            client.sendReply(
              ok ? reply(STATUS_REPLY, camera.statusText()) : reply(STATUS_REPLY, 'var result=-1;\r\n'),
            );
          return;
        }
        case 'write': {
          if (!client.online || !client.camera) return answer(false);
          client.camera.received(req.cgi);
          // Other commands count as "stream" and leave the camera's stream start untouched. A
          // refused start is answered false; an ignored one is answered true, but no reply
          // follows.
          const start = LIVE_START.test(req.cgi) ? client.camera.takeStreamStart() : 'stream';
          if (start === 'refuse') return answer(false);
          answer(true);
          if (start === 'ignore') return;
          if (client.camera.fault === 'noReplies') return;
          // A relayed command goes to the recorder first. JSON text ends here even without an
          // answer, while a CGI command the recorder does not answer goes on to the camera
          // handlers.
          if (req.nvr && client.camera.device.channels !== undefined) {
            const answer = recorderAnswer(client.camera, req.cgi);
            if (answer) client.sendReply(answer);
            if (answer || req.cgi.trimStart().startsWith('{')) return;
          }
          const replies = answerCgi({
            cgi: req.cgi,
            camera: client.camera,
            userId: client.userId,
            nvr: req.nvr,
            link: client,
          });
          for (const r of replies) client.sendReply(r);
          return;
        }
        case 'disconnect': {
          // Read before unlink clears it, so a client that was not connected gets no disconnect
          // event.
          const was = client.online;
          unlink(client);
          answer(true);
          if (was) send({ event: 'connect', clientPtr: client.clientPtr, state: LINK_DISCONNECT });
          return;
        }
        case 'destroy':
          unlink(client);
          clients.delete(client.clientPtr);
          return answer(null);
      }
    };
  }

  private find(...ids: Array<string | undefined>): SimCamera | undefined {
    for (const id of ids) if (id && this.cameras.has(id)) return this.cameras.get(id);
    return undefined;
  }

  private connect(client: SimClient, connectType: number, send: (f: WireEvent) => void): number {
    const camera = client.camera;
    // Comes before the other checks because a time check makes no link: it returns a number of its
    // own, even with no camera found.
    if (connectType === TIME_CHECK) return camera ? camera.timeCheckValue() : 86_400;
    if (!camera) return State.INVALID_ID;
    // A repeated connect adds no link and sends no events, so a client counts once towards
    // maxSessions.
    if (client.online) return State.ONLINE;
    // a recorder takes its own connect type only
    if (camera.device.channels !== undefined && connectType !== RECORDER_CONNECT_TYPE) return State.OFFLINE;
    if (camera.state !== 'online') return State.OFFLINE;
    // With maxSessions at 2 and two clients linked, a third gets MAX_SESSION until one of them is
    // unlinked.
    if (camera.links.size >= camera.maxSessions) return State.MAX_SESSION;
    send({ event: 'connect', clientPtr: client.clientPtr, state: State.CONNECTING });
    client.online = true;
    camera.links.add(client);
    send({ event: 'connect', clientPtr: client.clientPtr, state: State.ONLINE });
    return State.ONLINE;
  }
}
