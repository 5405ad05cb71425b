// What the payment receipt is opened with: the message the shop page sent, and the page that opened it.
export class AppPaySuccessfulConfigArgs {
  constructor(
    /** The shop page's message: "title", "money" and "orderId". */
    readonly message: Readonly<Record<string, unknown>>,
    readonly refer: string,
  ) {}
}
