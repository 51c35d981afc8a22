/*
 * Pins how settings are read from environment variables: which spellings and ranges are accepted,
 * what the defaults are, and how errors name the setting. Most tests call resolveConfig directly
 * with a small object in place of the real environment, so they do not depend on the machine's
 * variables. One test instead starts the real program in a child process, to see that a bad value
 * ends it before its data folder appears.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { resolveConfig } from '../src/config.js';

describe('settings that cannot misfire', () => {
  test('whole numbers take decimal digits only, within their bounds', () => {
    // Two kinds of value are refused. Some are spellings JavaScript's Number would accept, such as
    // 0x50 as 80, 1e3 as 1000 or a lone space as 0. Others are plain digits outside the bounds,
    // such as 65536 for a port, or 3600 for the media lifetime, whose minimum lies higher.
    const refused: [string, string][] = [
      ['PORT', '0x50'],
      ['PORT', '1e3'],
      ['PORT', '0'],
      ['PORT', '65536'],
      ['PORT', '80.0'],
      ['PORT', '-1'],
      ['PORT', ' '],
      ['LUMORA_MEDIA_TTL', '1e12'],
      ['LUMORA_MEDIA_TTL', '2592001'],
      ['LUMORA_MEDIA_TTL', '3600'],
      ['LUMORA_SESSION_TTL', '0'],
      ['LUMORA_SESSION_TTL', '1.5'],
      ['LUMORA_PICTURE_WORKERS', '1000'],
      ['LUMORA_PICTURE_QUEUE', '1e9'],
      ['LUMORA_PICTURE_QUEUE', '1000000000'],
      ['LUMORA_UPLOAD_LIMIT', 'Infinity'],
      ['LUMORA_UPLOADS_PER_TOKEN', '0'],
      ['LUMORA_SMS_COOLDOWN', '+60'],
      ['LUMORA_SESSION_LIMIT', '10k'],
      ['LUMORA_UPLOAD_TOKENS_PER_HOUR', '0'],
      ['LUMORA_UPLOAD_QUOTA', '1024'],
      ['LUMORA_CONNECTION_LIMIT', '0'],
      ['LUMORA_CONNECTION_TOTAL', '0'],
      ['LUMORA_SMS_SEND_CEILING', '0'],
      ['LUMORA_SMS_SEND_CEILING', '1e3'],
    ];
    for (const [name, value] of refused) {
      // The pattern is tested against the error as a string, so it begins with "Error: " and
      // requires the setting's name right after it.
      assert.throws(
        () => resolveConfig({}, { [name]: value }),
        new RegExp(`^Error: ${name} must be a whole number`),
        `${name}=${value}`,
      );
    }
    // Covers values on the bounds, a zero where zero is allowed, and surrounding spaces, which are
    // dropped before the digits are checked.
    const taken: [string, string, keyof ReturnType<typeof resolveConfig>, number][] = [
      ['PORT', '80', 'port', 80],
      ['PORT', '65535', 'port', 65535],
      ['LUMORA_MEDIA_TTL', '2592000', 'mediaTtlSeconds', 2592000],
      ['LUMORA_SMS_COOLDOWN', '0', 'smsCooldownSeconds', 0],
      ['LUMORA_PICTURE_QUEUE', ' 64 ', 'pictureQueue', 64],
      ['LUMORA_CONNECTION_LIMIT', '16', 'connectionLimit', 16],
    ];
    for (const [name, value, key, expected] of taken) {
      assert.equal(resolveConfig({}, { [name]: value })[key], expected, `${name}=${value}`);
    }
  });

  test('defaults of the limits', () => {
    const config = resolveConfig({}, {});
    assert.equal(config.connectionLimit, 256);
    assert.equal(config.smsSendCeiling, 300);
    assert.equal(config.uploadTokensPerHour, 20);
    assert.equal(config.uploadQuota, 10 * 1024 * 1024);
  });

  test('connections of everyone together stay below the descriptor limit, two descriptors each', () => {
    // The first number is the descriptor limit, passed as the third argument. With 1024, 480
    // connections take 960 descriptors and leave 64 for other use; 481 is refused although 962
    // would still fit under 1024. The default stops at 4096 however high the limit is, but an
    // explicit 20000 is accepted when 65536 descriptors allow it.
    const cases: [number, Record<string, string>, number | RegExp][] = [
      [1024, {}, 480],
      [1_048_576, {}, 4096],
      [1024, { LUMORA_CONNECTION_TOTAL: '480' }, 480],
      [
        1024,
        { LUMORA_CONNECTION_TOTAL: '481' },
        /^Error: LUMORA_CONNECTION_TOTAL must be a whole number from 1 to 480/,
      ],
      [65_536, { LUMORA_CONNECTION_TOTAL: '20000' }, 20000],
    ];
    for (const [descriptors, env, expected] of cases) {
      const name = `${descriptors} descriptors, ${JSON.stringify(env)}`;
      if (expected instanceof RegExp) assert.throws(() => resolveConfig({}, env, descriptors), expected, name);
      else assert.equal(resolveConfig({}, env, descriptors).connectionTotal, expected, name);
    }
  });

  test('the yuan price keeps its decimal form; version names hold digits, letters, dots and hyphens', () => {
    // The price is held in whole cents, so 19.90 becomes 1990.
    assert.equal(resolveConfig({}, { LUMORA_VIP_PRICE: '19.90' }).vipPriceCents, 1990);
    assert.throws(() => resolveConfig({}, { LUMORA_VIP_PRICE: '1e3' }), /LUMORA_VIP_PRICE/);
    // The version becomes part of the package's file name in its download path, so separators and
    // dot sequences must not get in. The remaining cases cover a space, a leading hyphen, a
    // trailing dot, a letter outside ASCII and a name whose only fault is being 33 characters
    // long.
    for (const version of [
      '1.0.1/../../../outside',
      '..',
      '1.0.1\\x',
      '1.0 beta',
      '-1',
      '1.0.',
      'a'.repeat(33),
      '版本1',
    ]) {
      assert.throws(() => resolveConfig({}, { LUMORA_APP_VERSION: version }), /LUMORA_APP_VERSION/, version);
    }
    for (const version of ['1.0.1', '2.0.0-rc.1', '3', 'v1-2']) {
      assert.equal(resolveConfig({}, { LUMORA_APP_VERSION: version }).appVersion, version);
    }
  });

  test('a bad value stops start-up with a message naming the setting, and nothing is written', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-config-'));
    // This one file serves two cases: a public key where a private one is expected, and a package
    // that is not a zip archive.
    const publicKey = path.join(dataDir, 'public-key.pem');
    fs.writeFileSync(
      publicKey,
      crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey.export({ type: 'spki', format: 'pem' }),
    );
    const cases: [Record<string, string>, RegExp][] = [
      [{ PORT: '0x50' }, /PORT must be a whole number in decimal digits from 1 to 65535, got "0x50"/],
      [
        { LUMORA_LOG_LEVEL: 'nonsense' },
        /LUMORA_LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/,
      ],
      [{ HOST: 'nonexistent.invalid' }, /HOST "nonexistent\.invalid" is no address of this machine/],
      [{ LUMORA_UPDATES_PRIVATE_KEY: publicKey }, /LUMORA_UPDATES_PRIVATE_KEY holds a public key/],
      [{ LUMORA_UPDATES_PRIVATE_KEY: path.join(dataDir, 'none.pem') }, /LUMORA_UPDATES_PRIVATE_KEY names a key file/],
      [{ LUMORA_PACKAGE_FILE: publicKey }, /LUMORA_PACKAGE_FILE is not a zip archive/],
    ];
    try {
      for (const [env, message] of cases) {
        // The spread order matters: the case overrides inherited variables, and the data folder
        // comes last so that it always points into the temporary directory. The script path is
        // relative, so the tests must run from the project root. If the program did start, the
        // timeout would kill it and the status would be null instead of 1.
        const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
          env: { ...process.env, LUMORA_LOG_LEVEL: '', ...env, LUMORA_DATA_DIR: path.join(dataDir, 'data') },
          encoding: 'utf8',
          timeout: 20_000,
        });
        const name = JSON.stringify(env);
        assert.equal(run.status, 1, name);
        // The case's pattern is placed behind the fixed prefix through its source text, so these
        // patterns must not carry a leading anchor.
        assert.match(run.stderr, new RegExp(`Lumora could not start: ${message.source}`), name);
        // The folder is named but never created by the test, so its presence would mean the
        // program wrote before checking its settings.
        assert.equal(fs.existsSync(path.join(dataDir, 'data')), false, `no data folder made: ${name}`);
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('the log level takes the levels the logger knows', () => {
    for (const level of ['info', 'debug', 'silent']) {
      assert.deepEqual(resolveConfig({}, { LUMORA_LOG_LEVEL: level }).logger, { level });
    }
    // "INFO " is refused rather than normalised to info.
    for (const level of ['nonsense', 'INFO ', 'verbose']) {
      assert.throws(() => resolveConfig({}, { LUMORA_LOG_LEVEL: level }), /LUMORA_LOG_LEVEL/, level);
    }
  });

  test('defaults of the update settings', () => {
    const config = resolveConfig({}, {});
    assert.equal(config.updatesKeep, 10);
    // Accepts either path separator, so the check also holds on Windows.
    assert.match(config.updatesCertificate, /certs[\\/]certificate\.pem$/);
    assert.equal(config.packageFile, null);
    assert.throws(() => resolveConfig({}, { LUMORA_UPDATES_KEEP: '0' }), /LUMORA_UPDATES_KEEP/);
  });
});
