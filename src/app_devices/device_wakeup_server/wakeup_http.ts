// The wake-up client's own HTTP client: JSON bodies out, the answer's text back whatever its status. It
// shares nothing (interceptors, headers) with the web API client.
import axios, { type AxiosInstance } from 'axios';
import { nextTask } from '@/app_core/next_task';

export interface WakeupAnswer {
  status: number;
  /** The body as received; "" when there is none. */
  text: string;
}

export class WakeupHttp {
  private readonly client: AxiosInstance;

  constructor() {
    this.client = axios.create({
      validateStatus: () => true,
      responseType: 'text',
      // the body is logged as it came and read by the caller, so axios must not parse it
      transformResponse: [(data: unknown) => data],
    });
  }

  /**
   * Rejects only on a transport failure, or when `timeoutMs` is given and passes without an answer.
   * Without one (the wake-up requests) an answer is waited for however long it takes.
   */
  async post(url: string, body: unknown, timeoutMs?: number): Promise<WakeupAnswer> {
    // each request leaves in a task of its own: the devices of a list ask together (all resumed by the
    // same user and address reads), and their sends in one task held the page
    await nextTask();
    const res = await this.client.post<unknown>(url, body, {
      ...(timeoutMs === undefined ? {} : { timeout: timeoutMs }),
      headers: { 'Content-Type': 'application/json' },
    });
    const data = res.data;
    const text = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
    return { status: res.status, text };
  }
}
