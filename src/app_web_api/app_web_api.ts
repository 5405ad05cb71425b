// The process-wide web API client. Its endpoint groups are layered classes (web_api_client.ts at the
// bottom); this file holds the singleton and reInit.
import { AppWebApiAccount } from './account_endpoints';
import { withCardEndpoints } from './card_endpoints';
import { withCloudStorageEndpoints } from './cloud_storage_endpoints';
import { withConfigEndpoints } from './config_endpoints';
import { withDeviceEndpoints } from './device_endpoints';
import { withDeviceServiceEndpoints } from './device_service_endpoints';
import { withMessageEndpoints } from './message_endpoints';
import { withSoundLogEndpoints } from './sound_log_endpoints';

export class AppWebApi extends withDeviceServiceEndpoints(
  withCardEndpoints(
    withSoundLogEndpoints(
      withConfigEndpoints(
        withCloudStorageEndpoints(withMessageEndpoints(withDeviceEndpoints(AppWebApiAccount))),
      ),
    ),
  ),
) {
  private static instance: AppWebApi | undefined;

  /** The client; the first call starts the set-up, which requests wait for. */
  static getInstance(): AppWebApi {
    AppWebApi.instance ??= new AppWebApi();
    return AppWebApi.instance;
  }

  /**
   * Builds a new client for the stored region and makes it the singleton. Requests already running finish
   * on the previous one; the session-expired listeners carry over.
   */
  static reInit(): AppWebApi {
    AppWebApi.instance = new AppWebApi(AppWebApi.instance?.authErrorListeners ?? []);
    return AppWebApi.instance;
  }

  /** As the static reInit: the new singleton replaces this client. */
  reInit(): AppWebApi {
    return AppWebApi.reInit();
  }
}

export type { AuthErrorListener } from './error_mapping';
export { isFromCache, CACHE_MARK_HEADER, CACHE_MARK_VALUE } from './response_cache/cache_interceptor';
export { MessageConfirm } from './message_confirm';
export { dataMap, type WebResponse, type RequestOptions } from './web_response';
