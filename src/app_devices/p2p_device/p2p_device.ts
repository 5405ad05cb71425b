// The device base that ties a device object to the native P2P library: the client id under which the P2P
// network knows the device, the P2P service parameter, and the native client (its client pointer), made
// in the background once per device. Connecting is p2p_connect.ts, commands p2p_command.ts, the network
// checks p2p_network_check.ts.
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
// the region alone: the device manager's record list builds device objects on this base
import { storedRegion } from '@/app_provider/manager/device_manager/region_values';
import { prefs } from '@/app_store/preferences_store';
import { appFolders } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import { BasisDevice, isFolderName } from '../basis_device';
import { ClientPtrRequests } from './client_ptr_requests';
import { p2pIdServices } from './p2p_id_services';
import {
  checkDeviceAp,
  checkServiceNetwork,
  networkCheckConfig,
  type NetworkCheckConfig,
} from './p2p_network_check';
import { p2pRecordText, readP2PRecord } from './p2p_record';
import { parseReplyText } from './reply_text';
import { serviceParamTable } from './service_param_table';

/** How long the P2P steps wait, in ms. */
export interface P2PTimings {
  /** One native connect attempt. */
  connectAttempt: number;
  /** The native time check. */
  timeCheck: number;
  /** `disconnect` waiting for a running connect attempt. */
  waitConnected: number;
  /** `disconnect` waiting for the disconnect event. */
  waitDisconnected: number;
}

export const defaultP2PTimings: Readonly<P2PTimings> = Object.freeze({
  connectAttempt: 20_000,
  timeCheck: 10_000,
  waitConnected: 10_000,
  waitDisconnected: 10_000,
});

export interface P2PDeviceOptions {
  timings?: Partial<P2PTimings>;
  /** The probe and access-point addresses; the build's settings by default. */
  network?: Partial<NetworkCheckConfig>;
}

/** Letters, at least seven digits, anything, and a final letter: an id the identifier service maps. */
const vuidPattern = /^[a-zA-Z]{1,}\d{7,}.*[a-zA-Z]$/;

export class P2PBasisDevice extends BasisDevice {
  /** True when the client id came with the constructor; false once the identifier service gave one. */
  clientIdGiven = false;
  /** The device password given at construction. */
  pwd: string;
  readonly isVuid: boolean;
  /** The id the native client is made for. */
  clientId: string | undefined;
  /** The native client's handle; none until made and after it was dropped. */
  clientPtr: number | undefined;
  /** The id each pointer was made for (the vendor P2P id when one was the second id). */
  readonly clientPtrIds = new Map<number, string>();
  serviceParam: string | undefined;
  readonly serviceParamTable: Readonly<Record<string, string>> = serviceParamTable;
  readonly timings: P2PTimings;
  readonly networkConfig: NetworkCheckConfig;
  private readonly clientPtrRequests: ClientPtrRequests;

  constructor(
    id: string,
    password: string,
    name: string,
    model: string,
    clientId?: string | null,
    options: P2PDeviceOptions = {},
  ) {
    super(id, name, model);
    this.pwd = password;
    this.clientId = clientId ?? undefined;
    if (clientId != null) this.clientIdGiven = true;
    this.isVuid = vuidPattern.test(id);
    this.timings = { ...defaultP2PTimings, ...options.timings };
    this.networkConfig = { ...networkCheckConfig(), ...options.network };
    this.clientPtrRequests = new ClientPtrRequests(() => this._createAllClientPtr());
    // the native client is made in the background right away
    this.clientPtrRequests.requestInBackground();
  }

  protected get p2pApi(): AppP2PApi {
    return AppP2PApi.getInstance();
  }

  /** The native client's pointer, made when there is none (again when the vendor P2P id changed). */
  async getClientPtr(): Promise<number | undefined> {
    const ptr = this.clientPtr;
    if (ptr !== undefined) {
      const recorded = this.clientPtrIds.get(ptr);
      const vendorId = await this.getTessalClientId();
      if (!vendorId || vendorId === recorded) return ptr;
      if (this.clientPtr === ptr) {
        this.clientPtr = undefined;
        await this.p2pApi.clientDestroy(ptr);
      }
    }
    return this.clientPtrRequests.request();
  }

  async getClientId(): Promise<string | undefined> {
    if (this.clientId) return this.clientId;
    if (!this.isVuid) {
      this.clientId = this.id;
      return this.clientId;
    }
    this.clientId = await this._requestClientId();
    if (!this.clientId) this.clientId = await this._requestClientId({ hasArea: true });
    if (this.clientId) await this.saveDevUid(this.id, this.clientId);
    else this.clientId = await this.getDevUid(this.id);
    TSLog.file(`id:${this.id} clientId:${this.clientId} end`, 'P2P');
    return this.clientId;
  }

  async getServiceParam(): Promise<string | undefined> {
    if (this.serviceParam) return this.serviceParam;
    this.serviceParam = await this._requestServiceParam();
    return this.serviceParam;
  }

  /** Asks the identifier service again and points the native client at its answer. */
  async changeClientId(): Promise<boolean> {
    if (!this.clientIdGiven || !this.isVuid) return false;
    const kept = this.clientId;
    this.clientId = undefined;
    const next = await this.getClientId();
    if (!next) {
      this.clientId = kept;
      return false;
    }
    const ok = this.clientPtr !== undefined && (await this.p2pApi.clientChangeId(this.clientPtr, next));
    if (!ok) return false;
    const keptParam = this.serviceParam;
    this.serviceParam = undefined;
    if (!(await this.getServiceParam())) this.serviceParam = keptParam;
    return true;
  }

  /** The vendor P2P id ("did" of the stored P2P record) of a virtual device id; none otherwise. */
  async getTessalClientId(): Promise<string | undefined> {
    if (!this.isVuid) return undefined;
    return p2pRecordText(await readP2PRecord(this.id), 'did');
  }

  async getDevUid(deviceId: string): Promise<string | undefined> {
    return prefs().getString(`${deviceId}-dev_uid`);
  }

  saveDevUid(deviceId: string, uid: string): Promise<boolean> {
    return written(prefs().setString(`${deviceId}-dev_uid`, uid));
  }

  removeDevUid(deviceId: string): Promise<boolean> {
    return written(prefs().remove(`${deviceId}-dev_uid`));
  }

  /** Keeps a vendor P2P id handed in by the caller; none removes it. */
  saveTsDeviceid(deviceId: string, value: string | null | undefined): Promise<boolean> {
    const key = `${deviceId}_tsid`;
    return written(value == null ? prefs().remove(key) : prefs().setString(key, value));
  }

  /** A key=value text (";" between pairs) as a map; the first value of a key wins. */
  getMap(text: string): Map<string, string> {
    return parseReplyText(text);
  }

  /** Whether the phone reaches the P2P servers; only the log lines tell the answer's reason. */
  checkServiceNetwork(): Promise<boolean> {
    return checkServiceNetwork(this, this.networkConfig);
  }

  /** Whether the phone is on this device's own access point (the device answers with its id). */
  checkDeviceAp(
    deviceId: string,
    password: string,
    { count = 0 }: { count?: number } = {},
  ): Promise<boolean> {
    return checkDeviceAp(deviceId, password, count, this.networkConfig);
  }

  /** The last step of every destroy chain: listeners, native client, folder, client requests. */
  async deviceDestroy(): Promise<void> {
    this.cleanListener();
    const ptr = await this.getClientPtr();
    TSLog.file(`id:${this.id} start`, 'P2P');
    if (ptr !== undefined) {
      this.clientPtr = undefined;
      await this.p2pApi.clientDestroy(ptr);
    }
    // an id that names no folder never had one; a folder that cannot be deleted fails the destroy
    if (isFolderName(this.id)) await appFolders().remove(await this.getDeviceDirectory());
    await this.clientPtrRequests.close();
    TSLog.file(`id:${this.id} end`, 'P2P');
  }

  async _requestClientId({ hasArea = false }: { hasArea?: boolean } = {}): Promise<string | undefined> {
    let region: string | undefined;
    if (hasArea) region = (await storedRegion()) || undefined;
    const services = p2pIdServices();
    TSLog.file(`id:${this.id} path:${services.clientIdAddress(region)}`, 'API');
    const answer = await services.requestClientId(this.id, region);
    if (answer.kind === 'failed') {
      if (this._errorResponse(answer) === '550') {
        // not awaited: the store forgets the uid at once, so the saved-uid fallback of this lookup misses it
        void this.removeDevUid(this.id);
        TSLog.file(`id:${this.id} removeDevUid情况本地uid`, 'API');
      }
      return undefined;
    }
    if (answer.status !== 200) return undefined;
    this.clientIdGiven = false;
    return answer.uid || undefined;
  }

  _errorResponse(failure: { status?: number; statusMessage?: string }): string {
    if (failure.status === undefined) return '-1';
    const line = `id:${this.id}  uid _errorResponse statusCode:${failure.status}`;
    TSLog.file(line, 'API');
    if (failure.status !== 550) return '-1';
    TSLog.file(`${line} data:${failure.statusMessage ?? ''}`, 'API');
    return '550';
  }

  async _requestServiceParam(): Promise<string | undefined> {
    const clientId = await this.getClientId();
    const prefix = clientId?.slice(0, 4);
    if (prefix !== undefined && Object.hasOwn(this.serviceParamTable, prefix))
      return this.serviceParamTable[prefix];
    const answer = await p2pIdServices().requestServiceParam(prefix);
    if (answer) return answer;
    return p2pRecordText(await readP2PRecord(this.id), 'address');
  }

  /**
   * Serves one client-pointer request. A stored record that cannot be read fails it; a native client that
   * cannot be made answers it with none.
   */
  async _createAllClientPtr(): Promise<number | undefined> {
    // a local device whose status named no id has a null one: it has no "_"
    if (this.id?.includes('_')) return undefined;
    // an earlier request made the client: answered with it, without the closing log line
    if ((await this.createClientPtr()) === 'made before') return this.clientPtr;
    TSLog.file(`id:${this.id} clientPtr:${this.clientPtr} end`, 'P2P');
    return this.clientPtr;
  }

  private async createClientPtr(): Promise<'made before' | undefined> {
    const storedVendorId = p2pRecordText(await readP2PRecord(this.id), 'did') ?? '';
    TSLog.file(`id:${this.id} tsDeviceUid: ${storedVendorId}`, 'P2P');
    if (this.clientPtr !== undefined) return 'made before';
    const clientId = await this.getClientId();
    if (!clientId) {
      const vendorId = await this.getTessalClientId();
      if (!vendorId) {
        TSLog.file(`id:${this.id} _createClientPtr: (all id no support) start`, 'P2P');
        return;
      }
      this.clientId = vendorId;
      await this.makeClient(vendorId, vendorId, vendorId);
      TSLog.file(`id:${this.id} clientId:${vendorId} tsDeviceUid:${vendorId} _createClientPtr`, 'P2P');
      return;
    }
    if (!storedVendorId) {
      TSLog.file(`id:${this.id} _createClientPtr: onle PPCS start`, 'P2P');
      await this.makeClient(clientId, undefined, clientId);
      return;
    }
    const vendorId = await this.getTessalClientId();
    if (!vendorId) {
      await this.makeClient(clientId, undefined, clientId);
      TSLog.file(`id:${this.id} _createClientPtr:onle PPCS start`, 'P2P');
      return;
    }
    await this.makeClient(clientId, vendorId, vendorId);
    TSLog.file(`id:${this.id} _createClientPtr:support(tessalP2P and cs all) start`, 'P2P');
  }

  private async makeClient(did: string, did2: string | undefined, recordedId: string): Promise<void> {
    try {
      const ptr = await this.p2pApi.clientCreate(did, did2 === undefined ? {} : { did2 });
      this.clientPtr = ptr;
      this.clientPtrIds.set(ptr, recordedId);
      await this.p2pApi.clientSetVuid(ptr, this.id);
    } catch (e) {
      TSLog.file(`id:${this.id} _createClientPtr failed: ${String(e)}`, 'P2P');
    }
  }
}

async function written(write: Promise<void>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (e) {
    TSLog.error(`store write failed: ${String(e)}`, 'P2P');
    return false;
  }
}
