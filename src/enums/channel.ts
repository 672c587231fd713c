/** Distribution channels, in their fixed order. `rongyao` stands for Honor phones. */
export enum Channel {
  ios = 'ios',
  android = 'android',
  huawei = 'huawei',
  xiaomi = 'xiaomi',
  oppo = 'oppo',
  vivo = 'vivo',
  rongyao = 'rongyao',
  google = 'google',
}

/** Push types; the member's name is what the server is told. */
export enum PushType {
  umeng_android = 'umeng_android',
  umeng_huawei = 'umeng_huawei',
  umeng_xiaomi = 'umeng_xiaomi',
  umeng_oppo = 'umeng_oppo',
  umeng_vivo = 'umeng_vivo',
  umeng_rongyao = 'umeng_rongyao',
}
