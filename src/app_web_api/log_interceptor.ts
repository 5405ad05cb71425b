// The log interceptor outside release builds. Its six print switches live in AppWebApiConfig; all are off,
// so it prints one empty line per request and per answer.
import type { AxiosInstance } from 'axios';

export class AppWebApiConfig {
  private static instance: AppWebApiConfig | undefined;

  readonly request = false;
  readonly requestHeader = false;
  readonly requestBody = false;
  readonly responseHeader = false;
  readonly responseBody = false;
  readonly error = false;

  static getInstance(): AppWebApiConfig {
    AppWebApiConfig.instance ??= new AppWebApiConfig();
    return AppWebApiConfig.instance;
  }
}

export class LogInterceptor {
  constructor(
    readonly config: AppWebApiConfig,
    private readonly print: (text: string) => void,
  ) {}

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((options) => {
      this.print('');
      return options;
    });
    client.interceptors.response.use((response) => {
      this.print('');
      return response;
    });
  }
}
