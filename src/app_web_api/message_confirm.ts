// One entry of the confirmation that tells the cloud which MQTT task messages arrived.

export class MessageConfirm {
  constructor(
    readonly taskId: string,
    readonly taskType: string,
  ) {}

  /** Built from a received message's "taskId" and "taskType". */
  static fromMessage(message: { taskId: string; taskType: string }): MessageConfirm {
    return new MessageConfirm(message.taskId, message.taskType);
  }

  toMap(): { taskId: string; taskType: string } {
    return { taskId: this.taskId, taskType: this.taskType };
  }
}
