// WeChat's OpenSDK in the Android project: the entry activities WeChat answers through, the package
// visibility entry that lets the app see WeChat, and the provider that hands WeChat a shared picture.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const WECHAT_PACKAGE = 'com.tencent.mm';
const APP_ID = /^wx[0-9A-Za-z]{16}$/;
const ENTRY_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];
const PROVIDER = 'com.lumora.wechat.WeChatShareFileProvider';
const PROVIDER_PATHS = 'wechat_share_paths';

/** Stops a release build that has no WeChat application id: its sign-in, sharing and payment would all fail. */
function checkAppId(appId, release, packageName) {
  // Only a release is held to the pattern. The fallback is there because RegExp.test would turn
  // undefined into the text "undefined".
  if (!release || APP_ID.test(appId ?? '')) return;
  throw new Error(
    `A release build needs EXPO_PUBLIC_WECHAT_APP_ID: the WeChat application id ("wx" and 16 letters or digits), ` +
      `registered with WeChat for the package ${packageName} and the release key's signature` +
      (appId ? ` (got "${appId}")` : ''),
  );
}

/**
 * Both names go into the Kotlin source as text: com.lumora.app and WXEntryActivity give the class
 * com.lumora.app.wxapi.WXEntryActivity, the name the manifest must declare.
 */
function entryActivitySource(packageName, name) {
  return `package ${packageName}.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.lumora.wechat.LumoraWeChatModule

// WeChat opens this activity with its answer; the module settles the waiting request.
class ${name} : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    LumoraWeChatModule.handleIntent(intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    LumoraWeChatModule.handleIntent(intent)
    finish()
  }
}
`;
}

const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <!-- only the copies made for WeChat, never the rest of the cache -->
  <cache-path name="wechat" path="wechat/" />
</paths>
`;

function withWeChatManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const packageName = mod.android?.package;
    const manifest = mod.modResults.manifest;
    // A manifest holds a list of queries elements; the first is reused with its other entries
    // kept, and one is made if there is none.
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.package = queries.package ?? [];
    // Prebuild can run on a manifest already edited, so the entry is added only if absent.
    if (!queries.package.some((entry) => entry.$['android:name'] === WECHAT_PACKAGE)) {
      queries.package.push({ $: { 'android:name': WECHAT_PACKAGE } });
    }

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Old copies are dropped before the push below, so a repeated run leaves one of each with the
    // current attributes and other activities untouched.
    application.activity = (application.activity ?? []).filter(
      (activity) => !ENTRY_ACTIVITIES.some((name) => activity.$['android:name'] === `${packageName}.wxapi.${name}`),
    );
    // WeChat is another app and starts these from outside, hence exported. With singleTask, an
    // answer that finds the activity already open arrives in onNewIntent, which the generated
    // class also handles.
    for (const name of ENTRY_ACTIVITIES) {
      application.activity.push({
        $: {
          'android:name': `${packageName}.wxapi.${name}`,
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': packageName,
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      });
    }

    application.provider = (application.provider ?? []).filter((entry) => entry.$['android:name'] !== PROVIDER);
    // Closed to other apps in general; grantUriPermissions lets the app open a single picture to
    // WeChat by URI. The authority follows the package: com.lumora.app gives
    // com.lumora.app.wechatshare.
    application.provider.push({
      $: {
        'android:name': PROVIDER,
        'android:authorities': `${packageName}.wechatshare`,
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
      'meta-data': [
        { $: { 'android:name': 'android.support.FILE_PROVIDER_PATHS', 'android:resource': `@xml/${PROVIDER_PATHS}` } },
      ],
    });
    return mod;
  });
}

function withWeChatSources(config) {
  // These are whole files, which the manifest mod cannot carry, so they are written straight into
  // the generated project, replacing earlier ones.
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const packageName = mod.android?.package;
      const main = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main');
      // com.lumora.app becomes java/com/lumora/app/wxapi under app/src/main, matching the package
      // line in the sources.
      const wxapi = path.join(main, 'java', ...packageName.split('.'), 'wxapi');
      fs.mkdirSync(wxapi, { recursive: true });
      for (const name of ENTRY_ACTIVITIES) {
        fs.writeFileSync(path.join(wxapi, `${name}.kt`), entryActivitySource(packageName, name));
      }
      const xml = path.join(main, 'res', 'xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, `${PROVIDER_PATHS}.xml`), PATHS_XML);
      return mod;
    },
  ]);
}

/**
 * Props: `appId` (default EXPO_PUBLIC_WECHAT_APP_ID) and `release` (a release build, which must have one).
 */
module.exports = function withWeChat(config, { appId = process.env.EXPO_PUBLIC_WECHAT_APP_ID, release = false } = {}) {
  // The check's message, the manifest and the source folder all need the package name, so its
  // absence stops here. Both checks run while the config is evaluated, before either mod is
  // queued.
  const packageName = config.android?.package;
  if (!packageName) throw new Error('withWeChat needs android.package in the app config');
  checkAppId(appId, release, packageName);
  return withWeChatSources(withWeChatManifest(config));
};
