// The "apple_login_plugin" channel: whether this phone offers Apple sign-in.

export interface AppleLoginChannel {
  supportAppleLogin(): Promise<{ value: boolean }>;
}
