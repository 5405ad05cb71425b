// The push vendor a token, message or tap came from.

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
