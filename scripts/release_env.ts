// Release addresses for the tests of a production build: https and wss everywhere a release needs them,
// all on a closed local port, so that a test build never reaches out of this machine.
export const RELEASE_ENV: Readonly<Record<string, string>> = Object.freeze({
  APP_WEB_API_BASE: 'https://127.0.0.1:1',
  APP_REGION_GATEWAY_BASE: 'https://127.0.0.1:1',
  APP_MQTT_URL: 'wss://127.0.0.1:1/mqtt',
  APP_WAKE_UP_SERVER: 'https://127.0.0.1:1',
  APP_P2P_SERVER: 'wss://127.0.0.1:1/p2p',
  APP_P2P_UID_SERVER: 'https://127.0.0.1:1/p2p/uid',
  APP_P2P_INIT_SERVER: 'https://127.0.0.1:1',
  APP_4G_PAY_BASE: 'https://127.0.0.1:1',
  APP_PAY_BASE: 'https://127.0.0.1:1',
  APP_BWLX_CARD_BASE: 'https://127.0.0.1:1',
  APP_DEVICE_AUTH_BASE: 'https://127.0.0.1:1',
  APP_DEVICE_RESET_BASE: 'https://127.0.0.1:1',
  APP_GPS_GATEWAY_BASE: 'https://127.0.0.1:1',
});
