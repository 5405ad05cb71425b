// The third MQTT singleton: the sign-in flows call its init just before starting connections two and three.
export class MQTTManager {
  private static _instance: MQTTManager | undefined;

  static getInstance(): MQTTManager {
    MQTTManager._instance ??= new MQTTManager();
    return MQTTManager._instance;
  }

  /** Returns the one instance. */
  constructor() {
    if (MQTTManager._instance) return MQTTManager._instance;
  }

  /** Nothing to set up. */
  async init(): Promise<void> {}
}
