// When the phone's network last changed, as the home page records it: epoch milliseconds, 0 when never.
export const NetworkChange = {
  lastChangeMs: 0,
};
