// What the stand-in cloud was sent that tests look at afterwards: every push-token upload (fields and
// headers) and every delivery confirmation, per running cloud (one router each).
import type { IncomingHttpHeaders } from 'node:http';
import type { HttpRouter } from '../http_router';

export interface PushUpload {
  path: '/push/token' | '/pushToken/refresh';
  accountId: number;
  fields: Record<string, unknown>;
  headers: IncomingHttpHeaders;
}

export interface Confirmation {
  userId: string;
  confirmList: unknown[];
  headers: IncomingHttpHeaders;
}

export interface CloudRecords {
  pushUploads: PushUpload[];
  confirmations: Confirmation[];
}

const byRouter = new WeakMap<HttpRouter, CloudRecords>();

export function cloudRecordsOf(router: HttpRouter): CloudRecords {
  let records = byRouter.get(router);
  if (!records) byRouter.set(router, (records = { pushUploads: [], confirmations: [] }));
  return records;
}
