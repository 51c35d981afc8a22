/*
 * Calls the plugin directly with a small app config and checks when it refuses a WeChat
 * application id; the throw comes while the config is composed, so no Android project is needed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import withWeChat from '../withWeChat.js';

const config = { name: 'Tarnwick', slug: 'lumora', android: { package: 'com.lumora.app' } };

describe('the WeChat plugin', () => {
  test('stops a release build without a WeChat application id, naming the setting and what to register', () => {
    // The last one has the required 18 characters but lacks the wx prefix, so length alone is not
    // enough.
    for (const appId of [undefined, '', 'wx123', 'not-an-id-of-18chs']) {
      assert.throws(
        () => withWeChat(config, { release: true, appId }),
        /EXPO_PUBLIC_WECHAT_APP_ID.*package com\.lumora\.app and the release key's signature/s,
      );
    }
  });

  test('lets a release with an id, and a development build without one, through', () => {
    assert.doesNotThrow(() => withWeChat(config, { release: true, appId: 'wx0123456789abcdef' }));
    assert.doesNotThrow(() => withWeChat(config, { release: false, appId: undefined }));
  });
});
