// The push vendor a token, message or tap came from, and the main page's three push listeners.

export enum PushNotificationType {
  honor = 'honor',
  xiaomi = 'xiaomi',
  google = 'google',
  huawei = 'huawei',
  oppo = 'oppo',
  vivo = 'vivo',
  apple = 'apple',
  getui = 'getui',
}

/** Told of each token stored, with its vendor. */
export type PushTokenListener = (token: string, type: PushNotificationType) => void;

/** Given each pushed message (or tapped notification) as a map, with its vendor. */
export type PushRecordListener = (
  record: Readonly<Record<string, unknown>>,
  type: PushNotificationType,
) => void;
