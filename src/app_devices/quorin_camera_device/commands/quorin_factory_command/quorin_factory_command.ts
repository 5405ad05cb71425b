// The Quorin device's factory parameters: the shared factory group (p2p_device/factory_command.ts).
export {
  FACTORY_REPLY,
  FactoryCommand as QuorinFactoryCommand,
  FactoryResult as QuorinFactoryResult,
  factoryListeners,
  type FactoryListener,
} from '@/app_devices/p2p_device/factory_command';
