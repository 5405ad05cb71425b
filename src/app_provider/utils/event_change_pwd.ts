// Fired on the page bus after the account password was changed: the login page reloads the stored one.

export class EventChangePwd {}
