// The route arguments records whose fields the login and registration pages already share. A page
// reads its record in onInit only when the arguments are of that class (`instanceof`); the records of
// other pages come with those pages.

/** The region the login page starts with. */
export class AppLoginArgs {
  constructor(
    readonly regionName: string,
    readonly regionCode: string,
    readonly useEmail: boolean,
  ) {}
}

/** The region the register country select page starts with. */
export class AppRegisterCountrySelectArgs {
  constructor(
    readonly regionName: string,
    readonly regionCode: string,
    readonly useEmail: boolean,
  ) {}
}

/** The region the old register page starts with. */
export class AppRegisterArgs {
  constructor(
    readonly regionCode: string,
    readonly regionName: string,
  ) {}
}

/** Where the login code was sent. */
export class AppLoginVerificationArgs {
  constructor(
    readonly phone: string,
    readonly email: string,
    readonly useEmail: boolean,
    readonly regionCode: string,
  ) {}
}

/** The signed-in new account whose password is to be set, with the code it signed in with. */
export class AppRegisterPasswordArgs {
  constructor(
    readonly phone: string,
    readonly email: string,
    readonly useEmail: boolean,
    readonly regionCode: string,
    readonly code: string,
  ) {}
}
