// For the tests: argument texts a user or the cloud may hand to a device command, with the refusal each
// one must meet (none: it goes into the command as it is). The command-text tests and the stand-in
// camera tests run the same table.
import type { CgiRefusal } from './cgi_command';

export interface CgiTextCase {
  what: string;
  text: string;
  refusal?: CgiRefusal;
}

export const cgiTextCases: readonly CgiTextCase[] = [
  { what: 'blanks', text: 'My home' },
  { what: 'Chinese', text: '客厅' },
  { what: 'Chinese and blanks', text: '公司 2 号门' },
  { what: '"+", "%" and "="', text: 'Ab+1%x=y' },
  { what: 'a percent escape, kept as typed', text: '50%25 off' },
  { what: 'base64', text: 'q1Z+/w9aB3c4Lw==' },
  { what: '"&"', text: 'Hall & stairs', refusal: 'ampersand' },
  { what: '"&" with a parameter after it', text: 'x&pwd3=1', refusal: 'ampersand' },
  { what: '"#"', text: 'Cam #1', refusal: 'hash' },
  { what: 'CR', text: 'Line\rtwo', refusal: 'lineBreak' },
  { what: 'LF', text: 'Line\ntwo', refusal: 'lineBreak' },
  { what: 'NUL', text: 'Nul\u0000x', refusal: 'nul' },
];
