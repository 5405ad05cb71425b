// The tips page's route arguments: whether the code that did not arrive was sent by e-mail.
export class AppPhoneBindQuestionDescArgs {
  constructor(readonly isEmailCode: boolean) {}
}
