// The code page's route arguments, built by the phone binding page.
export class AppPhoneBindCodeArgs {
  constructor(
    /** Set by the phone page; the code page takes its mode from the kind of these arguments. */
    readonly isBindPhone: boolean,
    /** The number the code was sent to. */
    readonly account: string,
  ) {}
}
