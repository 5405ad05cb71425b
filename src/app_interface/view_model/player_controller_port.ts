// What a player view model needs of its native player controller. The player bridge's
// `AppPlayerController` implements it; the providers use the full controller through the model's
// controller type parameter.

export interface AppPlayerControllerPort {
  /** The texture the native player draws into; none before the player is created. */
  readonly textureId: number | undefined;
  /** Whether the native player exists (created and not yet disposed). */
  readonly isCreated: boolean;
  /** Releases the native player; the last call on a controller. */
  dispose(): Promise<unknown>;
}
