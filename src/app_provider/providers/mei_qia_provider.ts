// The customer-service chat, over its optional component (not registered in this app: every answer is no).
import { IMeiQiaProvider } from '@/app_interface/interface/i_mei_qia_provider';
import type { MeiQiaInterface } from '@/app_component/service_interfaces/service_interfaces';

export class MeiQiaProvider extends IMeiQiaProvider {
  constructor(readonly meiQia: MeiQiaInterface | undefined) {
    super();
  }

  async open(a: unknown, n1: number, n2: number, n3: number, b: unknown, c: unknown, title: unknown) {
    return (await this.meiQia?.open(a, n1, n2, n3, b, c, title)) === true;
  }

  async openclient(
    a: unknown,
    n1: number,
    n2: number,
    n3: number,
    b: unknown,
    c: unknown,
    d: unknown,
    title: unknown,
  ) {
    return (await this.meiQia?.openclient(a, n1, n2, n3, b, c, d, title)) === true;
  }

  async close(): Promise<boolean> {
    return (await this.meiQia?.close()) === true;
  }
}
