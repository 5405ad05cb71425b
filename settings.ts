// The build's and the stand-ins' settings: ports, addresses and the build identity.
// Each can be overridden by an environment variable of the same name.

const env = (name: string, fallback: string): string => process.env[name] ?? fallback;
const port = (name: string, fallback: number): number => Number(env(name, String(fallback)));

export const ports = {
  app: port('APP_PORT', 8100),
  cloudHttp: port('SIM_CLOUD_HTTP_PORT', 8801),
  mqttTcp: port('SIM_MQTT_TCP_PORT', 8802),
  mqttWs: port('SIM_MQTT_WS_PORT', 8803),
  camera: port('SIM_CAMERA_PORT', 8804),
  mqttTls: port('SIM_MQTT_TLS_PORT', 8805),
};

/** The key and certificate files (PEM) of the stand-in broker's TLS listener; it starts only with both. */
export const simMqttTls = {
  key: env('SIM_MQTT_TLS_KEY', ''),
  cert: env('SIM_MQTT_TLS_CERT', ''),
};

export const host = env('SIM_HOST', '127.0.0.1');
/** The stand-ins' second host name, another origin on the same machine. */
export const outsideHost = (h: string): string => (h === 'localhost' ? '127.0.0.1' : 'localhost');

/** How long a stand-in camera told to upgrade its firmware stays away installing it (ms). */
export const simFirmwareInstallMs = port('SIM_FIRMWARE_INSTALL_MS', 20_000);

/** How long a stand-in camera told to reboot stays away (ms). */
export const simRebootMs = port('SIM_REBOOT_MS', 6_000);

/**
 * The browser tests' newcomer walk moves its stand-ins' clock, so it has stand-ins and an app of its own:
 * on each port of `ports` plus this.
 */
export const e2eNewcomerPortShift = port('E2E_NEWCOMER_PORT_SHIFT', 50);

/** Where the stand-ins keep what they store between runs (the cloud's accounts). */
export const simDataDir = env('SIM_DATA_DIR', '.sim-data');

/** A generated fleet of this many stand-in cameras bound to one bench account (0: none). */
export const simBenchFleet = port('SIM_BENCH_FLEET', 0);

/** The stand-in cloud's alarm history: how many local days back, and the plain alarms per device and day. */
export const simMessages = {
  historyDays: port('SIM_MESSAGE_DAYS', 7),
  alarmsPerDay: port('SIM_MESSAGE_ALARMS_PER_DAY', 3),
};

/**
 * The stand-ins' clock: a local date-time (read in the zone of TZ) at which it starts and runs on from
 * there, for a browser test that runs at a set hour; empty: the machine's clock.
 */
export const simClock = env('SIM_CLOCK', '');

/** The account the stand-in cloud starts with, for signing in right after `npm start`. */
export const simDemoAccount = {
  name: env('SIM_DEMO_ACCOUNT', 'demo01'),
  password: env('SIM_DEMO_PASSWORD', 'demo-pass1'),
};

/**
 * The keys and secrets the stand-ins share with dev and test builds: made up here, so a release build refuses
 * each one still at this value, or empty. The maker's services, the card operators and the chat service
 * define the real ones. The app's own fixed values (the devices' factory password, the request-check salt,
 * the AMap keys, the chat access id) are not among them.
 */
export const STAND_IN_KEYS = {
  deviceAuthSigningKey: { env: 'APP_DEVICE_AUTH_SIGNING_KEY', value: '3f6c1a2e-9b7d-4e58-a1c0-5d2e8f4b7a19' },
  deviceResetSigningKey: {
    env: 'APP_DEVICE_RESET_SIGNING_KEY',
    value: 'b81e4d07-2c5a-4f93-8e6b-0a7d3c9f1e52',
  },
  deviceCipherSecret: { env: 'APP_DEVICE_CIPHER_SECRET', value: 'quorin-device-cipher' },
  lwlxAppId: { env: 'APP_LWLX_APP_ID', value: 'Q7K2M9X4T1B8N5R3C6V0Z2L4H8J1D5F7' },
  lwlxSecret: { env: 'APP_LWLX_SECRET', value: 'W3E8R1T6Y9U2I5O0P4A7S3D6F9G2H5J8' },
  bwlxAppId: { env: 'APP_BWLX_APP_ID', value: '5d41402abc4b2a76b9719d911017c592' },
  bwlxSecret: { env: 'APP_BWLX_SECRET', value: '7e3f0c9a1b2d4e5f60718293a4b5c6d7' },
  deviceAuthAccessKey: { env: 'APP_DEVICE_AUTH_ACCESS_KEY', value: 'QrnAuth7Kd2Mx9Pa' },
  deviceResetAccessKey: { env: 'APP_DEVICE_RESET_ACCESS_KEY', value: 'QrnRst4Vb8Nc1Zq6' },
  googleGeocodeKey: { env: 'APP_GOOGLE_GEOCODE_KEY', value: 'AIzaQrnSim0geocode-key_7f3a9c2e5b1d84Xy' },
  chatGroupEn: { env: 'APP_CHAT_GROUP_EN', value: '5f0c2a7e9b3d4e61a8c7f2b0d9e4a613' },
  chatGroupOther: { env: 'APP_CHAT_GROUP_OTHER', value: 'c81e4b2f07a94d3e9b5a6f1d2c8e7b40' },
} as const;

export type StandInKeyName = keyof typeof STAND_IN_KEYS;

const standInKey = (name: StandInKeyName): string => env(STAND_IN_KEYS[name].env, STAND_IN_KEYS[name].value);

/** What the app is built with; read in the app as `appSettings`. */
export function appSettingsFor(mode: string) {
  return {
    appId: env('APP_ID', 'com.quorin.camera'),
    appName: env('APP_NAME', 'Velmora'),
    version: env('APP_VERSION', '1.0.0'),
    buildNumber: env('APP_BUILD_NUMBER', '1'),
    pushMask: env('APP_PUSH_MASK', 'QUORIN'),
    oemID: env('APP_OEM_ID', '0'),
    oemName: env('APP_OEM_NAME', 'Quorin'),
    isHuawei: env('APP_IS_HUAWEI', '0'),
    isGoogle: env('APP_IS_GOOGLE', '0'),
    isDebug: env('APP_IS_DEBUG', mode === 'production' ? '0' : '1'),
    webApiBase: env('APP_WEB_API_BASE', `http://${host}:${ports.cloudHttp}`),
    /**
     * The API base of an account region, "{region}" standing for the region code. Empty: "api-", the region
     * and "." before the domain of `webApiBase`. The stand-in answers every region itself.
     */
    webApiRegionBase: env(
      'APP_WEB_API_REGION_BASE',
      process.env.APP_WEB_API_BASE === undefined ? `http://${host}:${ports.cloudHttp}` : '',
    ),
    /** The region gateway that looks a region code up; the same for every region. */
    regionGatewayBase: env('APP_REGION_GATEWAY_BASE', `http://${host}:${ports.cloudHttp}`),
    /**
     * The region's device-addition host, "{region}" standing for the region code. Empty: "tcp-master-", the
     * region and "." before the domain of `webApiBase`. The stand-in answers every region itself.
     */
    deviceAddBase: env(
      'APP_DEVICE_ADD_BASE',
      process.env.APP_WEB_API_BASE === undefined ? `http://${host}:${ports.cloudHttp}` : '',
    ),
    /** The maker's domain: MQTT task confirmations go only to https hosts in it (or to the API base). */
    makerDomain: env('APP_MAKER_DOMAIN', 'quorin.com'),
    /** The salt of the request check ("encryp"), shared with the API server. */
    apiCheckSalt: env('APP_API_CHECK_SALT', 'qrnc'),
    /** The signing keys of the device-authentication and device-reset services. */
    deviceAuthSigningKey: standInKey('deviceAuthSigningKey'),
    deviceResetSigningKey: standInKey('deviceResetSigningKey'),
    /**
     * The MQTT brokers of connections "two" and "three". A host setting with "{region}" takes the account's
     * region code there (the default host is the regional one of region "1"). In Node a connection speaks
     * its scheme ("mqtt" plain TCP, "mqtts" TLS) on its port; in a browser it speaks its WebSocket scheme
     * ("ws", "wss") on its WebSocket port. Connection three takes a plain scheme only towards a loopback host.
     */
    mqttTwoHost: env('APP_MQTT_TWO_HOST', host),
    mqttTwoRegionHost: env('APP_MQTT_TWO_REGION_HOST', host),
    mqttTwoScheme: env('APP_MQTT_TWO_SCHEME', 'mqtt'),
    mqttTwoPort: env('APP_MQTT_TWO_PORT', String(ports.mqttTcp)),
    mqttTwoWsScheme: env('APP_MQTT_TWO_WS_SCHEME', 'ws'),
    mqttTwoWsPort: env('APP_MQTT_TWO_WS_PORT', String(ports.mqttWs)),
    mqttThreeHost: env('APP_MQTT_THREE_HOST', host),
    mqttThreeRegionHost: env('APP_MQTT_THREE_REGION_HOST', host),
    /** Connection three's gateway of debug builds (port 6883 at the maker). */
    mqttThreeDebugHost: env('APP_MQTT_THREE_DEBUG_HOST', 'localhost'),
    mqttThreeScheme: env('APP_MQTT_THREE_SCHEME', 'mqtts'),
    mqttThreePort: env('APP_MQTT_THREE_PORT', String(ports.mqttTls)),
    mqttThreeDebugPort: env('APP_MQTT_THREE_DEBUG_PORT', String(ports.mqttTls)),
    mqttThreeWsScheme: env('APP_MQTT_THREE_WS_SCHEME', 'ws'),
    mqttThreeWsPort: env('APP_MQTT_THREE_WS_PORT', String(ports.mqttWs)),
    wakeUpServer: env('APP_WAKE_UP_SERVER', `http://${host}:${ports.camera}`),
    /**
     * The regional wake-up address, "{region}" standing for the account's region code. Empty: the default
     * host's first label, "-" and the region, in the same domain. The stand-in answers every region itself.
     */
    wakeUpRegionServer: env(
      'APP_WAKE_UP_REGION_SERVER',
      process.env.APP_WAKE_UP_SERVER === undefined ? `http://${host}:${ports.camera}` : '',
    ),
    p2pServer: env('APP_P2P_SERVER', `ws://${host}:${ports.camera}/p2p`),
    /** The maker's identifier service (device id to P2P client id); "{region}" stands for the region code. */
    p2pUidServer: env('APP_P2P_UID_SERVER', `http://${host}:${ports.cloudHttp}/p2p/uid`),
    /** Its regional address; empty: the region code and "." before the host of `p2pUidServer`. */
    p2pUidRegionServer: env(
      'APP_P2P_UID_REGION_SERVER',
      process.env.APP_P2P_UID_SERVER === undefined ? `http://${host}:${ports.cloudHttp}/p2p/uid` : '',
    ),
    /** The P2P service-parameter service (it answers POST "/getInitstring"). */
    p2pInitServer: env('APP_P2P_INIT_SERVER', `http://${host}:${ports.cloudHttp}`),
    /** The two P2P servers the reachability probe tries, "host:port" each (the vendor's, port 32088). */
    p2pProbeServers: env('APP_P2P_PROBE_SERVERS', '192.0.2.10:32088,192.0.2.11:32088'),
    /** The local UDP port of the probe. */
    p2pProbeLocalPort: env('APP_P2P_PROBE_LOCAL_PORT', '32088'),
    /**
     * A device's own web server while the phone is on the device's access point; outside release builds
     * the stand-in cameras' access point, where a test chooses the camera.
     */
    deviceApBase: env(
      'APP_DEVICE_AP_BASE',
      mode === 'production' ? 'http://192.168.168.1:81' : `http://${host}:${ports.camera}/ap`,
    ),
    /** Hosts the live log socket may stream to (comma-separated); wss only. */
    logSocketHosts: env('APP_LOG_SOCKET_HOSTS', 'log.quorin.com'),
    /** The app secret the browser layer of the device-password cipher derives its key from. */
    deviceCipherSecret: standInKey('deviceCipherSecret'),
    /** The firmware host (plain HTTP, port 808 at the maker); it answers GET "/firmware/<version>/cn". */
    firmwareBase: env('APP_FIRMWARE_BASE', `http://${host}:${ports.cloudHttp}`),
    /**
     * The hosts ("name" or "name:port", comma-separated) a camera may be told to download firmware from:
     * it installs what it gets, so no other host is handed to it.
     */
    firmwareHosts: env('APP_FIRMWARE_HOSTS', `${host}:${ports.cloudHttp}`),
    /** The maker's 4G payment service (card queries) and its payment service (card registration). */
    fourGPayBase: env('APP_4G_PAY_BASE', `http://${host}:${ports.cloudHttp}`),
    payBase: env('APP_PAY_BASE', `http://${host}:${ports.cloudHttp}`),
    /** The 4G data-plan shop (its "/card/url" page opens in the browser). */
    cardOrderBase: env('APP_CARD_ORDER_BASE', `http://${host}:${ports.cloudHttp}`),
    /** The first outside card operator's query service (plain HTTP), app id and secret. */
    lwlxCardBase: env('APP_LWLX_CARD_BASE', `http://${host}:${ports.cloudHttp}`),
    lwlxAppId: standInKey('lwlxAppId'),
    lwlxSecret: standInKey('lwlxSecret'),
    /** The second outside card operator's query service (HTTPS), app id and secret. */
    bwlxCardBase: env('APP_BWLX_CARD_BASE', `http://${host}:${ports.cloudHttp}`),
    bwlxAppId: standInKey('bwlxAppId'),
    bwlxSecret: standInKey('bwlxSecret'),
    /** The device-authentication and device-reset services (HTTPS at the maker) and their access keys. */
    deviceAuthBase: env('APP_DEVICE_AUTH_BASE', `http://${host}:${ports.cloudHttp}`),
    deviceResetBase: env('APP_DEVICE_RESET_BASE', `http://${host}:${ports.cloudHttp}`),
    deviceAuthAccessKey: standInKey('deviceAuthAccessKey'),
    deviceResetAccessKey: standInKey('deviceResetAccessKey'),
    /** The password of a device's web server for "admin" while it runs its own access point (factory). */
    deviceApPassword: env('APP_DEVICE_AP_PASSWORD', '305172'),
    /** The password a Quorin device has from the factory, which the app replaces on first connect. */
    deviceFactoryPassword: env('APP_DEVICE_FACTORY_PASSWORD', '305172'),
    /**
     * The region gateway that answers a car camera's latest position; "{region}" stands for the region
     * code (at the maker "https://api-gateway-{region}." and the gateway domain).
     */
    gpsGatewayBase: env('APP_GPS_GATEWAY_BASE', `http://${host}:${ports.cloudHttp}`),
    /** The map-search SDK's keys of the iOS and the Android build (32 lower-case hexadecimal characters). */
    amapIosKey: env('APP_AMAP_IOS_KEY', '3b9d04c7a2e1f5869d0b7c3e4a2f1d85'),
    amapAndroidKey: env('APP_AMAP_ANDROID_KEY', 'a47c2e90d15b3f68e2c0974ab3d5e16f'),
    /**
     * Where the browser layer of the map-search plug-in asks its searches (the stand-in's map search); a
     * phone's native half asks the SDK. Empty: searches are unavailable in a browser (release builds).
     */
    mapSearchServer: env(
      'APP_MAP_SEARCH_SERVER',
      mode === 'production' ? '' : `http://${host}:${ports.cloudHttp}`,
    ),
    /** The map tiles' address template ({z}, {x}, {y}); by default the stand-in cloud's generated tiles. */
    mapTileUrl: env('APP_MAP_TILE_URL', `http://${host}:${ports.cloudHttp}/map-tiles/{z}/{x}/{y}.png`),
    /** The geocoding web service's host (HTTPS at the vendor) and the build's key for it, never logged. */
    googleGeocodeBase: env('APP_GOOGLE_GEOCODE_BASE', `http://${host}:${ports.cloudHttp}`),
    googleGeocodeKey: standInKey('googleGeocodeKey'),
    /** Where the Google Maps web directions open (the route to a car on an Android phone without the app). */
    googleMapsDirectionsBase: env('APP_GOOGLE_MAPS_DIRECTIONS_BASE', 'https://www.google.com'),
    /**
     * The maker's mobile web host (https at the maker): the cloud-storage shop lives there, and only its
     * pages are handed the signed-in user's id and auth key.
     */
    mobileWebBase: env('APP_MOBILE_WEB_BASE', `http://${host}:${ports.cloudHttp}`),
    /**
     * The maker's web origins, comma-separated: only their pages get bridge answers and the auth headers.
     * A release build accepts https origins only; dev and test builds add the stand-in cloud.
     */
    trustedWebOrigins: env(
      'APP_TRUSTED_WEB_ORIGINS',
      mode === 'production'
        ? 'https://m.quorin.com'
        : `https://m.quorin.com,http://${host}:${ports.cloudHttp}`,
    ),
    /**
     * The quick-service chat's two addresses, for the Chinese app language and for every other one; the
     * chat page is "/native.html" under either. Dev and test builds: pages of the stand-in's second host.
     */
    chatHostCn: env(
      'APP_CHAT_HOST_CN',
      mode === 'production'
        ? 'https://chat-cn.quorin.com'
        : `http://${outsideHost(host)}:${ports.cloudHttp}/chat/cn`,
    ),
    chatHostOther: env(
      'APP_CHAT_HOST_OTHER',
      mode === 'production'
        ? 'https://chat.quorin.com'
        : `http://${outsideHost(host)}:${ports.cloudHttp}/chat/en`,
    ),
    /** The app's access id at the quick-service chat. */
    chatAccessId: env('APP_CHAT_ACCESS_ID', '7f31d2c0-59e6-4a8b-b217-0c6e94d3a51f'),
    /** The package identifier a Google purchase is made for. */
    googlePayPackageId: env('APP_GOOGLE_PAY_PACKAGE_ID', 'com.quorin.camera'),
    /**
     * Dev and test builds only: further http origins the web view may load, none of them trusted (the
     * stand-in cloud under its second host name stands for an outside site). Release builds load https only.
     */
    webViewOutsideOrigins: env(
      'APP_WEB_VIEW_OUTSIDE_ORIGINS',
      mode === 'production' ? '' : `http://${outsideHost(host)}:${ports.cloudHttp}`,
    ),
    /**
     * The origins a scanned web-test code may open, comma-separated; debug builds only. The maker's https
     * site; dev and test builds add the stand-in cloud.
     */
    webTestOrigins: env(
      'APP_WEB_TEST_ORIGINS',
      mode === 'production'
        ? 'https://m.quorin.com'
        : `https://m.quorin.com,http://${host}:${ports.cloudHttp}`,
    ),
    /** Where the privacy policy and the user agreement articles are served. */
    articleBase: env('APP_ARTICLE_BASE', `http://${host}:${ports.cloudHttp}`),
    /** The special account the device settings home recognises (`UserModel.isCheckUser`). Empty: none. */
    checkAccount: env('APP_CHECK_ACCOUNT', ''),
    /** The fire and smoke alarm voice files a newly bound camera is given (".wav" on the file server). */
    fireVoiceUrl: env('APP_FIRE_VOICE_URL', `http://${host}:${ports.cloudHttp}/voices/fire.wav`),
    smokeVoiceUrl: env('APP_SMOKE_VOICE_URL', `http://${host}:${ports.cloudHttp}/voices/smoke.wav`),
    /** The customer-service chat's default group ids, for English and for other languages. */
    chatGroupEn: standInKey('chatGroupEn'),
    chatGroupOther: standInKey('chatGroupOther'),
    /** The ICP filing number the about page shows in Chinese. */
    icpNumber: env('APP_ICP_NUMBER', '粤ICP备2021000000号-3A'),
    /** Where a browser build uploads the avatar picture (a phone's cloud-file layer uploads it itself). */
    avatarUploadUrl: env('APP_AVATAR_UPLOAD_URL', `http://${host}:${ports.cloudHttp}/avatar/upload`),
    /** The maker's feedback web page, opened from the "me" tab. */
    feedbackPage: env('APP_FEEDBACK_PAGE', `http://${host}:${ports.cloudHttp}/feedback/`),
  };
}

export type AppSettings = ReturnType<typeof appSettingsFor>;
