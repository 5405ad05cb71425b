// Integers in device replies: shared with the camera family (p2p_device/device_int.ts).
export * from '@/app_devices/p2p_device/device_int';
