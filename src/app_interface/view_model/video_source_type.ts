// The kind of a player's video source. The native player is sent the member's index in
// `videoSourceTypes`; the player bridge's sources carry one of these.

export enum VideoSourceType {
  FILE_SOURCE = 'FILE_SOURCE',
  LIVE_SOURCE = 'LIVE_SOURCE',
  CARD_SOURCE = 'CARD_SOURCE',
  NETWORK_SOURCE = 'NETWORK_SOURCE',
  TimeLine_SOURCE = 'TimeLine_SOURCE',
}

/** The members in index order (index = the number the native player takes). */
export const videoSourceTypes: readonly VideoSourceType[] = Object.values(VideoSourceType);

/** The number the native player takes for a source kind. */
export function videoSourceTypeIndex(type: VideoSourceType): number {
  return videoSourceTypes.indexOf(type);
}
