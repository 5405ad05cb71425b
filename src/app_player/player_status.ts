// The status values of one native player, as the controller keeps them. A member's index is its place in
// the declaration; `SoundTouchType` and `RecordEncoderType` indices are sent to the native player.

export enum VideoStatus {
  STOP,
  STARTING,
  PLAY,
  PAUSE,
}

/** Whether the device's sound is played on the phone. */
export enum VoiceStatus {
  PLAY,
  STOP,
}

/** Whether talk-back (the phone's microphone sent to the device) runs. */
export enum RecordStatus {
  PLAY,
  STOP,
}

/** The voice changer applied to talk-back. */
export enum SoundTouchType {
  TOUCH_0,
  TOUCH_1,
  TOUCH_2,
}

/** The audio encoding of talk-back. */
export enum RecordEncoderType {
  ADPCM,
  G711,
}
