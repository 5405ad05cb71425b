import { describe, expect, it, vi } from 'vitest';
import { mapText, redactCgi, redactSecrets } from './log_redact';
import { logSocketAllowed } from './log_socket_policy';
import { logAlphabet, logEncode, logEncodeText } from './ts_log_code';
import { dateString, formatLine, messageText, nowText } from './ts_log_format';
import { levelText, TSLogLevel } from './ts_log_level';
import { captureSite, captureTrace, TSLogStackTraceInfo } from './ts_log_stack_trace_info';
import { logDecode } from './ts_log_test_env';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('line encoding', () => {
  it('uses a permutation of the standard Base64 characters', () => {
    const standard = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    expect([...logAlphabet].sort()).toEqual([...standard].sort());
    expect(logAlphabet).not.toBe(standard);
  });

  it.each([
    [bytes(), ''],
    [bytes(0), `${logAlphabet[0]}${logAlphabet[0]}==`],
    [bytes(0xff), `${logAlphabet[63]}${logAlphabet[48]}==`],
    [bytes(0xff, 0xff), `${logAlphabet[63]}${logAlphabet[63]}${logAlphabet[60]}=`],
    [bytes(0xfc, 0x0f, 0xc3), `${logAlphabet[63]}${logAlphabet[0]}${logAlphabet[63]}${logAlphabet[3]}`],
  ])('encodes %s by the six-bit groups', (input, text) => {
    expect(logEncode(input)).toBe(text);
  });

  it.each([['a'], ['ab'], ['abc'], ['2024 中文 line with ünïcödé and 🎥'], ['x'.repeat(1000)]])(
    'reads back as the UTF-8 text: %s',
    (text) => {
      const encoded = logEncode(new TextEncoder().encode(text));
      expect(encoded).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
      expect(encoded.length % 4).toBe(0);
      expect(logDecode(encoded)).toBe(text);
    },
  );

  it('keeps a long line whole and leaves nothing of it in the short lines after it', () => {
    const long = 'é'.repeat(40000) + 'z';
    expect(logDecode(logEncode(new TextEncoder().encode(long)))).toBe(long);
    for (const text of ['a', 'ab', 'abcd'])
      expect(logDecode(logEncode(new TextEncoder().encode(text)))).toBe(text);
  });
});

describe('line encoding of a text', () => {
  // in this order: a long line grows the kept buffer, and the short ones after it must not read its rest
  const texts = [
    '',
    'clientPtr:1024 did:QRID0000001X result:0 end',
    '前门 ünïcödé 🎥',
    'lone surrogates \ud800 and \udfff',
    '中'.repeat(3000) + 'z',
    'a',
    'ab',
    'é',
  ];
  it('is the encoding of its UTF-8 bytes', () => {
    for (const text of texts)
      expect(logEncodeText(text), text.slice(0, 40)).toBe(logEncode(new TextEncoder().encode(text)));
  });
});

describe('line format', () => {
  it.each([
    [0, '.000000'],
    [7, '.000007'],
    [45, '.000045'],
  ])('the fraction is six digits (%s µs past the second)', (micro, end) => {
    const d = new Date(2024, 0, 2, 3, 4, 5, 0);
    expect(dateString(d, micro)).toBe(`2024-01-02 03:04:05${end}`);
  });

  it('the fraction holds the millisecond times 1000 plus the microsecond', () => {
    expect(dateString(new Date(2024, 10, 22, 13, 14, 15, 123), 456)).toBe('2024-11-22 13:14:15.123456');
    expect(dateString(new Date(999, 11, 31, 23, 59, 59, 9), 0)).toBe('0999-12-31 23:59:59.009000');
  });

  it('the date now follows the wall clock across seconds, days and years', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const times = [
        new Date(2024, 11, 31, 23, 59, 58, 999),
        new Date(2024, 11, 31, 23, 59, 59, 0),
        new Date(2024, 11, 31, 23, 59, 59, 998),
        new Date(2025, 0, 1, 0, 0, 0, 1),
        new Date(2025, 0, 1, 0, 0, 0, 42),
        new Date(2024, 11, 31, 23, 59, 59, 999), // the clock set back
        new Date(2025, 5, 1, 12, 0, 0, 500),
      ];
      for (const time of times) {
        vi.setSystemTime(time);
        // the last three digits are the fine clock's
        expect(nowText().slice(0, -3)).toBe(dateString(time).slice(0, -3));
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [TSLogLevel.FILE, ' FILE'],
    [TSLogLevel.ERROR, 'ERROR'],
    [TSLogLevel.WARN, ' WARN'],
    [TSLogLevel.DEBUG, 'DEBUG'],
    [TSLogLevel.INFO, ' INFO'],
    [9, ' NONE'],
  ])('level %s reads "%s"', (level, text) => {
    expect(levelText(level)).toBe(text);
  });

  it('puts date, level, call site, member, tag and message in order', () => {
    const site = new TSLogStackTraceInfo('');
    site.fileName = 'user_manager.ts';
    site.lineNumber = '42';
    site.memberName = 'save';
    expect(formatLine('2024-01-02 03:04:05.000006', TSLogLevel.FILE, site, 'API接口', 'done')).toBe(
      '2024-01-02 03:04:05.000006 [ FILE] [user_manager.ts:42] save :[API接口] done',
    );
  });

  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['text', 'text'],
    [12, '12'],
    [{ a: 1 }, '{"a":1}'],
    [new Error('bad'), 'Error: bad'],
  ])('message %s is written as %s', (message, text) => {
    expect(messageText(message)).toBe(text);
  });
});

describe('call site', () => {
  const parsed = (trace: string | undefined) => {
    const info = new TSLogStackTraceInfo(trace);
    info.parseTrace();
    return [info.fileName, info.lineNumber, info.memberName];
  };

  it.each([
    [
      'Error\n    at Function.file (/app/src/ts_log/ts_log.ts:30:5)\n    at UserManager.saveUser (/app/src/app_provider/manager/user_manager.ts:88:11)',
      ['user_manager.ts', '88', 'saveUser'],
    ],
    [
      'Error\n    at TSLog.file (http://x/ts_log.ts:3:1)\n    at async FirmwareManager.save (http://localhost:8100/src/firmware_manager.ts?t=1700:55:7)',
      ['firmware_manager.ts', '55', 'save'],
    ],
    [
      'Error\n    at TSLog.file (a.ts:1:1)\n    at new Player (/src/player.ts:9:3)',
      ['player.ts', '9', 'Player'],
    ],
    ['Error\n    at TSLog.file (a.ts:1:1)\n    at /src/boot.ts:4:2', ['boot.ts', '4', 'Unknown']],
    ['file@http://x/ts_log.ts:3:1\nopen@http://x/src/camera.ts:77:12', ['camera.ts', '77', 'open']],
    ['Error\n    at TSLog.file (a.ts:1:1)', ['Unknown', '0', 'Unknown']],
    ['', ['Unknown', '0', 'Unknown']],
    [undefined, ['Unknown', '0', 'Unknown']],
  ])('%s', (trace, expected) => {
    expect(parsed(trace)).toEqual(expected);
  });

  it('reads the real caller of a logging operation', () => {
    class Pages {
      static log(): string | undefined {
        return captureTrace();
      }
      static openPage(): TSLogStackTraceInfo {
        const info = new TSLogStackTraceInfo(Pages.log());
        info.parseTrace();
        return info;
      }
    }
    const info = Pages.openPage();
    expect(info.fileName).toBe('ts_log.test.ts');
    expect(info.memberName).toBe('openPage');
    expect(Number(info.lineNumber)).toBeGreaterThan(0);
  });

  it('reads the caller from the structured frames and from the text stack alike', () => {
    const v8 = Error as { captureStackTrace?: unknown };
    const capture = v8.captureStackTrace;
    class Camera {
      static log(): TSLogStackTraceInfo {
        return captureSite(Camera.log);
      }
      connect(): TSLogStackTraceInfo {
        return Camera.log();
      }
    }
    const read = (textOnly: boolean) => {
      // as on platforms without structured frames
      if (textOnly) v8.captureStackTrace = undefined;
      try {
        const info = new Camera().connect();
        info.parseTrace();
        return info;
      } finally {
        v8.captureStackTrace = capture;
      }
    };
    // the test runner maps only the text stack back to the source lines, so lines are not compared
    for (const info of [read(false), read(true)]) {
      expect([info.fileName, info.memberName]).toEqual(['ts_log.test.ts', 'connect']);
      expect(Number(info.lineNumber)).toBeGreaterThan(0);
    }
  });
});

describe('redaction', () => {
  // every key whose name ends in a secret word, whatever its case and digits, in every form a line has
  const names = [
    'pwd',
    'loginPwd',
    'newpass',
    'Password2',
    'accessToken',
    'client_secret',
    'AccessKey',
    'x-signature',
    'AUTHORIZATION',
    'pwd3',
    'authkey',
    'loginpas',
    'passwd',
    'psw',
    'pswd',
    'credential',
  ];
  const pct = (k: string) => `%${k.charCodeAt(0).toString(16).toUpperCase()}${k.slice(1)}`;
  // a letter inside the key URL-escaped (password → pass%77ord), once or twice (the "%" escaped again)
  const pctIn = (k: string, percent = '%') => {
    const i = Math.floor(k.length / 2);
    return `${k.slice(0, i)}${percent}${k.charCodeAt(i).toString(16)}${k.slice(i + 1)}`;
  };
  // the key with its second letter written as a unicode escape: pwd → p\u0077d
  const uni = (k: string) => `${k[0]}\\u${k.charCodeAt(1).toString(16).padStart(4, '0')}${k.slice(2)}`;
  // a JSON text inside a JSON text inside a JSON text: the secret's quotes are escaped twice
  const twice = (key: string, v: string) =>
    `{"msg":${JSON.stringify(JSON.stringify({ data: JSON.stringify({ [key]: v, n: 1 }) }))}}`;
  // the key with a NUL written as a unicode escape after its first letter
  const nul = (k: string) => `${k[0]}\\u0000${k.slice(1)}`;
  const forms: [string, (k: string) => [string, string]][] = [
    ['query', (k) => [`GET /x?uid=7&${k}=S3cr%3Dt&n=1`, `GET /x?uid=7&${k}=****&n=1`]],
    ['JSON', (k) => [`{"uid":7,"${k}":"S3 cr,t\\"x","n":1}`, `{"uid":7,"${k}":"****","n":1}`]],
    ['JSON number', (k) => [`{"${k}":12345,"n":1}`, `{"${k}":****,"n":1}`]],
    [
      'JSON in JSON',
      (k) => [`{"msg":"{\\"${k}\\":\\"S3cr\\",\\"a\\":1}"}`, `{"msg":"{\\"${k}\\":\\"****\\",\\"a\\":1}"}`],
    ],
    ['key: value', (k) => [`${k}: S3cr next`, `${k}: ****`]],
    ['key: value, then a key', (k) => [`${k}: S3 cr, next: 1`, `${k}: ****, next: 1`]],
    ['map', (k) => [`{uid: 7, ${k}: S3cr}`, `{uid: 7, ${k}: ****}`]],
    ['single quotes', (k) => [`{'${k}': 'S3 cr'}`, `{'${k}': '****'}`]],
    ['list value', (k) => [`{"${k}":["S1","S2"],"n":1}`, `{"${k}":"****","n":1}`]],
    ['object value', (k) => [`{"${k}":{"a":"S1"},"n":1}`, `{"${k}":"****","n":1}`]],
    ['URL-encoded query', (k) => [`body=uid%3D7%26${k}%3DS3cr&n=1`, `body=uid%3D7%26${k}%3D****&n=1`]],
    ['URL-encoded key', (k) => [`a=1&${pct(k)}=S3cr&n=1`, `a=1&${pct(k)}=****&n=1`]],
    // a secret's value is whole whatever it holds: blanks, commas, "&", brackets and quotes
    [
      'reply map, blank',
      (k) => [`{result: 0, ${k}: ab S, user: admin}`, `{result: 0, ${k}: ****, user: admin}`],
    ],
    [
      'reply map, comma',
      (k) => [`{result: 0, ${k}: ab, S, user: admin}`, `{result: 0, ${k}: ****, user: admin}`],
    ],
    ['map, closing bracket', (k) => [`cmd=1 {${k}: ab}c}} end`, `cmd=1 {${k}: ****} end`]],
    ['key=value, blank', (k) => [`${k}=ab S`, `${k}=****`]],
    ['key=value, "&"', (k) => [`${k}=ab&S`, `${k}=****`]],
    ['key=value, "&", then a key', (k) => [`${k}=ab&S&n=1`, `${k}=****&n=1`]],
    ['key=value, then a line', (k) => [`${k}=ab S\nnext line`, `${k}=****\nnext line`]],
    ['key=value in a JSON text', (k) => [`{"url":"/x?${k}=ab S","n":1}`, `{"url":"/x?${k}=****","n":1}`]],
    ['JSON number in an object', (k) => [`{"a":{"${k}":12345}}`, `{"a":{"${k}":****}}`]],
    ['JSON in JSON in JSON', (k) => [twice(k, 'S3 "cr\\x'), twice(k, '****')]],
    ['unicode-escaped key', (k) => [`${uni(k)}=ab S`, `${uni(k)}=****`]],
    ['JSON, unicode-escaped key', (k) => [`{"${uni(k)}":"S3 cr"}`, `{"${uni(k)}":"****"}`]],
    [
      'JSON in JSON, unicode-escaped key',
      (k) => [JSON.stringify({ m: `{"${uni(k)}":"S3 cr"}` }), JSON.stringify({ m: `{"${uni(k)}":"****"}` })],
    ],
    [
      'URL-encoded JSON',
      (k) => [`d=${encodeURIComponent(`{"${k}":"S3cr"}`)}`, `d=${encodeURIComponent(`{"${k}":"****"}`)}`],
    ],
    ['URL-escaped letter in a key', (k) => [`a=1&${pctIn(k)}=S3 cr,t&n=1`, `a=1&${pctIn(k)}=****&n=1`]],
    [
      'URL-escaped letter in a JSON key',
      (k) => [`{"${pctIn(k)}":"S3 cr","n":1}`, `{"${pctIn(k)}":"****","n":1}`],
    ],
    ['URL-escaped letter in a key: value', (k) => [`${pctIn(k)}: S3 cr`, `${pctIn(k)}: ****`]],
    ['URL-escaped letter escaped twice', (k) => [`${pctIn(k, '%25')}=S3 cr`, `${pctIn(k, '%25')}=****`]],
    ['full-width colon', (k) => [`${k}：S3 cr，t`, `${k}：****`]],
    ['full-width colon, then a key', (k) => [`${k}：S3 cr, next: 1`, `${k}：****, next: 1`]],
    ['full-width colon, quoted', (k) => [`{"${k}"："S3 cr","n":1}`, `{"${k}"："****","n":1}`]],
    ['XML element', (k) => [`<r><${k}>S3 cr&amp;t</${k}><n>1</n></r>`, `<r><${k}>****</${k}><n>1</n></r>`]],
    ['XML element with attributes', (k) => [`<${k} type="t">S3 <cr></${k}>`, `<${k} type="t">****</${k}>`]],
    [
      'XML element in a JSON text',
      (k) => [JSON.stringify({ xml: `<${k}>S3 "cr</${k}>` }), JSON.stringify({ xml: `<${k}>****</${k}>` })],
    ],
    [
      'header pair list',
      (k) => [`[["uid","7"],["${k}","S3 cr,t"],["n","1"]]`, `[["uid","7"],["${k}","****"],["n","1"]]`],
    ],
    [
      'header pair list, single quotes',
      (k) => [`headers: [['${k}', 'S3 cr'], ['n', '1']]`, `headers: [['${k}', '****'], ['n', '1']]`],
    ],
    [
      'header pair list in a JSON text',
      (k) => [
        JSON.stringify({ h: JSON.stringify([[k, 'S3 cr']]) }),
        JSON.stringify({ h: JSON.stringify([[k, '****']]) }),
      ],
    ],
    [
      'HTML-escaped JSON',
      (k) => [
        `{&quot;uid&quot;:7,&quot;${k}&quot;:&quot;S3 cr,t&quot;,&quot;n&quot;:1}`,
        `{&quot;uid&quot;:7,&quot;${k}&quot;:&quot;****&quot;,&quot;n&quot;:1}`,
      ],
    ],
    [
      'HTML-escaped JSON number',
      (k) => [`{&#34;${k}&#34;:12345,&#34;n&#34;:1}`, `{&#34;${k}&#34;:****,&#34;n&#34;:1}`],
    ],
    [
      'property list pair',
      (k) => [
        `<dict><key>${k}</key>\n\t<string>S3 cr</string><key>n</key><string>1</string></dict>`,
        `<dict><key>${k}</key>\n\t<string>****</string><key>n</key><string>1</string></dict>`,
      ],
    ],
    ['CRLF between key and value', (k) => [`${k}:\r\nS3 cr\r\nnext line`, `${k}:\r\n****\r\nnext line`]],
    ['CRLF before the sign', (k) => [`${k}\r\n= S3 cr`, `${k}\r\n= ****`]],
    ['key followed by two blanks', (k) => [`uid  7\n${k}  S3 cr\nn  1`, `uid  7\n${k}  ****\nn  1`]],
    [
      'query encoded twice',
      (k) => [`body=uid%253D7%2526${k}%253DS3cr&n=1`, `body=uid%253D7%2526${k}%253D****&n=1`],
    ],
    ['JSON key with a NUL escape', (k) => [`{"${nul(k)}":"S3 cr","n":1}`, `{"${nul(k)}":"****","n":1}`]],
    ['JSON key ending in a NUL escape', (k) => [`{"${k}\\u0000":"S3 cr"}`, `{"${k}\\u0000":"****"}`]],
    [
      'header names and values',
      (k) => [
        `[{"name":"${k}","value":"S3 cr"},{"name":"n","value":"1"}]`,
        `[{"name":"${k}","value":"****"},{"name":"n","value":"1"}]`,
      ],
    ],
  ];
  const table = forms.flatMap(([form, make]) => names.map((k) => [form, k, ...make(k)] as const));

  it.each(table)('%s with %s', (_form, _name, line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
    // a line is masked again when it is written: what was masked stays as it is
    expect(redactSecrets(expected)).toBe(expected);
  });

  it.each([
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2ln', 'Authorization: ****'],
    // an authorization's credentials whole, padding, colons and all; a cookie header whole
    ['Authorization: Basic dXNlcjpwYXNzd29yZA==', 'Authorization: ****'],
    ['Authorization: Basic dXNlcjpwYXNz=', 'Authorization: ****'],
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2ln==', 'Authorization: ****'],
    ['Authorization: UpToken AK7f:c2lnbmF0dXJl:eyJzY29wZSI6ImIifQ==', 'Authorization: ****'],
    ['{"Authorization":"UpToken AK7f:c2ln:eyJz==","n":1}', '{"Authorization":"****","n":1}'],
    ['Authorization: Digest username="u", response="6629fae4"', 'Authorization: ****'],
    ['Authorization: QBox AK7f:c2lnbmF0dXJl', 'Authorization: ****'],
    ['upload with UpToken AK7f:c2lnbmF0dXJl:eyJz== failed', 'upload with UpToken **** failed'],
    ['sent Basic dXNlcjpwYXNz= to the host', 'sent Basic **** to the host'],
    ['Cookie: sid=S3cr; theme=dark', 'Cookie: ****'],
    ['Set-Cookie: sid=S3cr; Path=/; HttpOnly\nnext line', 'Set-Cookie: ****\nnext line'],
    ['{"Cookie":"sid=S3cr; theme=dark","n":1}', '{"Cookie":"****","n":1}'],
    ['{"Authorization":"Basic dXNlcjpwYXNz","Accept":"*/*"}', '{"Authorization":"****","Accept":"*/*"}'],
    ['{"binding_body":{"ssid":"home","pwd":"x"},"did":"D1"}', '{"binding_body":"****","did":"D1"}'],
    [
      'keyId=k-17 monkeyBusiness=1 support_Plaintext_Pwd=1',
      'keyId=k-17 monkeyBusiness=1 support_Plaintext_Pwd=1',
    ],
    ['token expired; password changed', 'token expired; password changed'],
    ['at 12:30:45 uid=3 tokens=2', 'at 12:30:45 uid=3 tokens=2'],
    ['pwd=', 'pwd='],
    ['100%25 done, a=%zz&pwd=%zz', '100%25 done, a=%zz&pwd=****'],
    ['nothing secret here', 'nothing secret here'],
    ['name: \\u524d\\u95e8, keyId: k-1', 'name: \\u524d\\u95e8, keyId: k-1'],
    ["it's {pwd: ab S} for 3 ms, don't", "it's {pwd: ****} for 3 ms, don't"],
    ['{"msg":"{\\"pwd\\":12345}"}', '{"msg":"{\\"pwd\\":****}"}'],
    // a URL's credentials, whatever the scheme, an "@" in the password included
    ['GET https://user:pass@host.example/x?a=1', 'GET https://****@host.example/x?a=1'],
    ['url=rtsp://admin:S3cr,t@192.168.1.2:554/live', 'url=rtsp://****@192.168.1.2:554/live'],
    ['{"url":"https://u:p@ss@h.example/x"}', '{"url":"https://****@h.example/x"}'],
    ['wss://a1b2c3token@log.example.com/s', 'wss://****@log.example.com/s'],
    // an authorization header's credentials, with or without its name and colon
    ['Authorization Basic dXNlcjpwYXNz sent', 'Authorization Basic **** sent'],
    ['sent Bearer eyJhbGciOi.eyJzdWIi.c2ln-_~+/= to the host', 'sent Bearer **** to the host'],
    ['headers={authorization=Basic dXNlcjpwYXNz}', 'headers={authorization=****}'],
    ["{ Authorization: 'Bearer abc.def' }", "{ Authorization: '****' }"],
    [
      '[["Authorization","Basic dXNlcjpwYXNz"],["Accept","*/*"]]',
      '[["Authorization","****"],["Accept","*/*"]]',
    ],
    // Chinese key names of secrets, with a full-width colon or not
    ['密码：S3 cr 下一步', '密码：****'],
    ['新密码=S3cr, 名称: 前门', '新密码=****, 名称: 前门'],
    ['{"设备密码":"S3 cr","n":1}', '{"设备密码":"****","n":1}'],
    ['令牌: S3cr', '令牌: ****'],
    ['{"\\u5bc6\\u7801":"S3 cr"}', '{"\\u5bc6\\u7801":"****"}'],
    // a URL-encoded query with a key's letter escaped, alone and as a value
    ['pass%77ord=ab S&n=1', 'pass%77ord=****&n=1'],
    ['body=uid%3D7%26pass%2577ord%3DS3cr&n=1', 'body=uid%3D7%26pass%2577ord%3D****&n=1'],
    ['uid%3D7%26pwd%3DS3cr', 'uid%3D7%26pwd%3D****'],
    // none of these holds a secret
    ['Basic settings saved; bearer: none given', 'Basic settings saved; bearer: none given'],
    [
      'mailto:someone@example.com and https://host.example/x?email=a@b.example',
      'mailto:someone@example.com and https://host.example/x?email=a@b.example',
    ],
    ['密码错误，请重试', '密码错误，请重试'],
    ['<name>front door</name><pwd/> <keyId>k-1</keyId>', '<name>front door</name><pwd/> <keyId>k-1</keyId>'],
    ['[["uid","7"],["name","pwd"]] ["pwd","token","n"]', '[["uid","7"],["name","pwd"]] ["pwd","token","n"]'],
  ])('%s', (line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
    expect(redactSecrets(expected)).toBe(expected);
  });

  // a reply map names a hundred keys and more, some ending in a secret word without being secrets
  const many = Array.from({ length: 150 }, (_, i) => `support_f${i}: ${i % 2}`).join(', ');
  it.each([
    [
      '{result: 0, pwd_change_realtime: 1, support_Plaintext_Pwd: 1, haveMic: 1}',
      '{result: 0, pwd_change_realtime: 1, support_Plaintext_Pwd: 1, haveMic: 1}',
    ],
    [
      '{result: 0, support_Plaintext_Pwd: 1, user3_pwd: ab c, name: x}',
      '{result: 0, support_Plaintext_Pwd: 1, user3_pwd: ****, name: x}',
    ],
    [`{${many}, support_Plaintext_Pwd: 1}`, `{${many}, support_Plaintext_Pwd: 1}`],
    [
      `{${many}, support_Plaintext_Pwd: 1, pwd3: s e, n: 1}`,
      `{${many}, support_Plaintext_Pwd: 1, pwd3: ****, n: 1}`,
    ],
    ['keyId=1 publickey: 2 token_type: 3 tokens=4', 'keyId=1 publickey: 2 token_type: 3 tokens=4'],
    ['passkey : abc, n: 1', 'passkey : ****, n: 1'],
    ["{'Token2' = 'x y'}", "{'Token2' = '****'}"],
    ['x-signature="a b"', 'x-signature="****"'],
    ['mytoken12=ab S', 'mytoken12=****'],
    ['monkey:1', 'monkey:****'],
    // the whole name counts, not the part that is a harmless name of its own
    ['x-publickey: 1, n: 2', 'x-publickey: ****, n: 2'],
    ['7publickey=1', '7publickey=****'],
    ['Pwd_old : 1 PWD : 2', 'Pwd_old : 1 PWD : ****'],
    ['{"keyid":"k","loginpas":"x"}', '{"keyid":"k","loginpas":"****"}'],
    ['名称: 前门, pwd: 密码 1', '名称: 前门, pwd: ****'],
    ['a: 1\nsecret: x y\nb: 2', 'a: 1\nsecret: ****\nb: 2'],
    ['did:QRID1 token expired, pwd: changed', 'did:QRID1 token expired, pwd: ****'],
    // a device command's line is masked again: what is masked stays, what is left is masked
    [
      'get_status.cgi?loginuse=admin&loginpas=****&user=admin&pwd=****&',
      'get_status.cgi?loginuse=admin&loginpas=****&user=admin&pwd=****&',
    ],
    ['pwd=****x&n=1', 'pwd=****&n=1'],
    ['pwd = **** ; token: ab', 'pwd = **** ; token: ****'],
    ['pwd=**** pwd2=x', 'pwd=**** pwd2=****'],
    ['{pwd: ****}, key: 1', '{pwd: ****}, key: ****'],
    ['set_users.cgi?user3=admin&pwd3=&#2 pwd: ab', 'set_users.cgi?user3=admin&pwd3=&#2 pwd: ****'],
  ])('only the keys that end in a secret word and are secrets are masked (case %#)', (line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
  });

  it('masks a password whole whatever it holds, in each form', () => {
    // letters, blanks, tabs, commas, "&", "#", ";", "%", brackets, quotes and backslashes; no ":" or "=" (that would
    // start a key of its own)
    const chars = 'aZ9 ,&#;}])"\\*{[(%u\t!~';
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const password = () =>
      `q${Array.from({ length: 8 }, () => chars[Math.floor(random() * chars.length)]).join('')}z`;
    const forms: [(p: string) => string, string][] = [
      [
        (p) => `cmd=24577  commandResult={result: 0, pwd: ${p}, user: admin}`,
        'cmd=24577  commandResult={result: 0, pwd: ****, user: admin}',
      ],
      [(p) => `pwd=${p}`, 'pwd=****'],
      [(p) => `login pwd: ${p}`, 'login pwd: ****'],
      [(p) => `{pwd: ${p}} took 3 ms`, '{pwd: ****} took 3 ms'],
      [(p) => `{"pwd":${JSON.stringify(p)},"n":1}`, '{"pwd":"****","n":1}'],
      [
        (p) => JSON.stringify({ m: JSON.stringify({ pwd: p }) }),
        JSON.stringify({ m: JSON.stringify({ pwd: '****' }) }),
      ],
      [(p) => twice('authkey', p), twice('authkey', '****')],
      [(p) => `{"p\\u0077d":${JSON.stringify(p)}}`, '{"p\\u0077d":"****"}'],
      [(p) => `{"url":${JSON.stringify(`/x?pwd=${p}`)},"n":1}`, '{"url":"/x?pwd=****","n":1}'],
      [
        (p) => `d=${encodeURIComponent(JSON.stringify({ pwd: p }))}`,
        `d=${encodeURIComponent('{"pwd":"****"}')}`,
      ],
    ];
    for (let i = 0; i < 200; i++) {
      const p = password();
      for (const [make, expected] of forms) expect(redactSecrets(make(p)), make(p)).toBe(expected);
    }
  });

  it('masks a reply map by key before it is formatted, so no tail of a value leaks', () => {
    const reply = new Map([
      ['result', '0'],
      ['pwd', 'a b, c: d'],
      ['user3_pwd', 'x,y'],
      ['name', 'front door'],
    ]);
    expect(mapText(reply)).toBe('{result: 0, pwd: ****, user3_pwd: ****, name: front door}');
  });
});

describe('redaction of device commands', () => {
  it.each([
    [
      'set_users.cgi?pwd_change_realtime=1&user3=admin&pwd3=ab cd;"e&app_id=42&',
      'set_users.cgi?pwd_change_realtime=1&user3=admin&pwd3=****&app_id=42&',
    ],
    [
      'ixon_authentication.cgi?loginAccount=42&loginToken=k 1,2&',
      'ixon_authentication.cgi?loginAccount=42&loginToken=****&',
    ],
    ['set_ipc_binding_info.cgi?binding_body={"a":"b c"}&#2', 'set_ipc_binding_info.cgi?binding_body=****&#2'],
    ['set_alias.cgi?alias=My home&', 'set_alias.cgi?alias=My home&'],
    ['set_users.cgi?pwd3=&', 'set_users.cgi?pwd3=&'],
  ])('%s', (cgi, expected) => {
    expect(redactCgi(cgi)).toBe(expected);
    // the line that carries it is masked again when it is written, and keeps what follows the command
    expect(redactSecrets(`id:7 cgi:${expected} error`)).toBe(`id:7 cgi:${expected} error`);
  });
});

describe('live log hosts', () => {
  it.each([
    ['wss://log.quorin.com/socket', undefined, true],
    ['wss://LOG.quorin.com:8443', undefined, true],
    ['ws://log.quorin.com', undefined, false],
    ['https://log.quorin.com', undefined, false],
    ['wss://log.quorin.com.evil.net', undefined, false],
    ['wss://evil.net/?h=log.quorin.com', undefined, false],
    ['ws://127.0.0.1:4000', undefined, false],
    ['ws://127.0.0.1:4000', { hosts: ['127.0.0.1'] }, false],
    ['ws://127.0.0.1:4000', { hosts: ['127.0.0.1'], allowLoopbackWs: true }, true],
    ['ws://10.0.0.2:4000', { hosts: ['10.0.0.2'], allowLoopbackWs: true }, false],
    ['not a url', undefined, false],
  ])('%s with %j → %s', (address, policy, allowed) => {
    expect(logSocketAllowed(address, policy)).toBe(allowed);
  });
});
