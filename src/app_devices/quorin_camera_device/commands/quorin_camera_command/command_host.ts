// The Quorin groups' name for the shared command host (p2p_device/command_host.ts).
export * from '@/app_devices/p2p_device/command_host';
export type { CommandHost as QuorinCommandHost } from '@/app_devices/p2p_device/command_host';
