import { describe, expect, it } from 'vitest';
import { endpointRefusal } from './mqtt_transport';

describe('which broker addresses a connection may use', () => {
  it.each([
    ['mqtt', '127.0.0.1', 1883, undefined],
    ['ws', 'localhost', 8803, undefined],
    ['mqtt', '[::1]', 1883, undefined],
    ['mqtts', 'mqtt.quorin.com', 8883, undefined],
    ['wss', 'mqtt.quorin.com', 443, undefined],
    ['mqtt', 'mqtt.quorin.com', 1883, 'a plain mqtt connection to mqtt.quorin.com is not allowed'],
    ['ws', '10.0.0.2', 80, 'a plain ws connection to 10.0.0.2 is not allowed'],
    [
      'mqtt',
      '127.0.0.1.example.com',
      1883,
      'a plain mqtt connection to 127.0.0.1.example.com is not allowed',
    ],
    ['tcp', '127.0.0.1', 1883, 'scheme "tcp" is not mqtt, mqtts, ws or wss'],
    ['mqtts', 'mqtt.quorin.com', Number('x'), 'port NaN is not a port'],
    ['mqtts', '', 8883, 'no host'],
  ])('%s://%s:%s → %s', (scheme, host, port, refusal) => {
    expect(endpointRefusal({ scheme, host, port })).toBe(refusal);
  });
});
