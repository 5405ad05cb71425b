// The names of the app's log files in the temporary folder, for the loggers, the uploads and the sign-out.
export const LogFiles = {
  file: 'logs.log',
  behaviour: 'dos.log',
  failure: 'fail_dos2.log',
  p2p: 'p2p.log',
} as const;
