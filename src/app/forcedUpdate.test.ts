/*
 * Checks `updateLinkFor` as a plain function of answer, app version and default link: null lets
 * the app run, a string is the address to open.
 */
import { updateLinkFor } from './forcedUpdate';

const DEFAULT = 'https://zorvane.example/download';
const meta = (admin: unknown) => ({ admin });

describe('updateLinkFor', () => {
  // Parts compare as numbers: 1.2 is older than 1.10 since 2 is below 10, though as text it would
  // sort after it. Missing parts count as zero, and an unknown app version blocks nothing.
  it.each([
    [
      '1.2',
      meta({ minVersion: '1.10', downloadUrl: 'https://x.test/app.apk' }),
      'https://x.test/app.apk',
    ],
    ['2.0', meta({ minVersion: '10.0' }), DEFAULT],
    ['1.2.0', meta({ minVersion: '1.2', downloadUrl: 'https://x.test/app.apk' }), null],
    ['1.3', meta({ minVersion: '1.2' }), null],
    ['1.2', meta({ minVersion: '' }), null],
    ['1.2', meta({}), null],
    ['', meta({ minVersion: '9.0' }), null],
    ['1.2', meta({ minVersion: 2 }), DEFAULT],
  ])('app %p with %j → %p', (appVersion, answer, expected) => {
    expect(updateLinkFor(answer, appVersion, DEFAULT)).toBe(expected);
  });

  // A minimum of 99 always demands the update, so only the link varies. Outer spaces are trimmed;
  // inner ones lead to the default.
  it.each([
    ['http://x.test/app.apk', 'http://x.test/app.apk'],
    ['  https://x.test/app.apk ', 'https://x.test/app.apk'],
    ['HTTPS://X.TEST/a', 'HTTPS://X.TEST/a'],
    ['javascript:alert(1)', DEFAULT],
    ['intent://install#Intent;end', DEFAULT],
    ['file:///sdcard/app.apk', DEFAULT],
    ['tel:123', DEFAULT],
    ['https://', DEFAULT],
    ['https://evil.test/a b', DEFAULT],
    ['', DEFAULT],
    [42, DEFAULT],
  ])('opens only a web address from the server: %p → %p', (downloadUrl, expected) => {
    expect(updateLinkFor(meta({ minVersion: '99', downloadUrl }), '1.0.0', DEFAULT)).toBe(expected);
  });

  it.each([null, 'oops', [], { admin: null }, { admin: 'x' }, { other: { minVersion: '99' } }])(
    'ignores a malformed answer %j',
    (answer) => {
      expect(updateLinkFor(answer, '1.0.0', DEFAULT)).toBeNull();
    },
  );
});
