// A battery device's power state as the wake-up server reports it. The device providers map it by member
// name into the view models' online states (the models add `none`; the Quorin model has no `lowAov`).

/** Members in the wake-up server client's index order. */
export enum DeviceWakeupState {
  offline = 'offline',
  deepSleep = 'deepSleep',
  sleep = 'sleep',
  online = 'online',
  poweroff = 'poweroff',
  microPower = 'microPower',
  lowPowerOff = 'lowPowerOff',
  lowAov = 'lowAov',
}
