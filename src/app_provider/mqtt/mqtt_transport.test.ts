/*
 * Runs `endpointRefusal` over a table of endpoints and compares the exact refusal text, or
 * undefined where the connection may go ahead.
 */
import { describe, expect, it } from 'vitest';
import { endpointRefusal } from './mqtt_transport';

describe('which broker addresses a connection may use', () => {
  // `127.0.0.1.example.com` starts like a loopback address, but the pattern is anchored at both
  // ends, so a plain three is refused there. `[::1]` passes because its brackets are stripped
  // before the comparison. `Number('x')` is NaN, which fails the integer test before the scheme is
  // looked at.
  it.each([
    ['two', 'mqtt', 'mqtt.quorin.com', 1883, undefined],
    ['two', 'ws', '10.0.0.2', 80, undefined],
    ['three', 'mqtt', '127.0.0.1', 1883, undefined],
    ['three', 'ws', 'localhost', 8803, undefined],
    ['three', 'mqtt', '[::1]', 1883, undefined],
    ['three', 'mqtts', 'mqtt.quorin.com', 8883, undefined],
    ['three', 'wss', 'mqtt.quorin.com', 443, undefined],
    ['three', 'mqtt', 'mqtt.quorin.com', 1883, 'a plain mqtt connection to mqtt.quorin.com is not allowed'],
    ['three', 'ws', '10.0.0.2', 80, 'a plain ws connection to 10.0.0.2 is not allowed'],
    [
      'three',
      'mqtt',
      '127.0.0.1.example.com',
      1883,
      'a plain mqtt connection to 127.0.0.1.example.com is not allowed',
    ],
    ['two', 'tcp', '127.0.0.1', 1883, 'scheme "tcp" is not mqtt, mqtts, ws or wss'],
    ['three', 'mqtts', 'mqtt.quorin.com', Number('x'), 'port NaN is not a port'],
    ['two', 'mqtt', '', 1883, 'no host'],
    ['two', 'mqtt', 'mqtt.quorin.com', 0, 'port 0 is not a port'],
  ] as const)('%s over %s://%s:%s → %s', (connection, scheme, host, port, refusal) => {
    expect(endpointRefusal(connection, { scheme, host, port })).toBe(refusal);
  });
});
