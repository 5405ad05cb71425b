// The JSON frames between the browser's P2P layer (web.ts) and the stand-in cameras (sim/camera): one text
// frame per request, answer or event over a WebSocket. Client pointers are chosen by the app side.

export type WireRequest = { id: number; clientPtr: number } & (
  | { op: 'create'; did: string; did2?: string; vuid?: string }
  | { op: 'setvuid'; vuid: string }
  | { op: 'change_id'; did: string }
  | { op: 'connect'; serviceParam: string; connectType: number; p2ptype: number }
  | { op: 'login'; user: string; password: string }
  | { op: 'write'; cgi: string; nvr: boolean }
  | { op: 'connect_break' }
  | { op: 'disconnect' }
  | { op: 'destroy' }
);

export type WireOp = WireRequest['op'];

export type WireAnswer =
  { id: number; ok: true; value: number | boolean | null } | { id: number; ok: false; error: string };

export type WireEvent =
  | { event: 'connect'; clientPtr: number; state: number }
  /** `data` is base64. */
  | { event: 'command'; clientPtr: number; cmd: number; data: string };

export type WireFrame = WireAnswer | WireEvent;
