import { useEffect, useState } from 'react';

import { Settings } from '../api/AppConfig';
import { WeChat } from '../utils/wechat/WeChat';

/**
 * Registers the app with WeChat and tells whether WeChat is installed; false until the answer
 * arrives, and false when either call fails.
 */
export function useWeChatInstalled(): boolean {
  const [installed, setInstalled] = useState(false);

  useEffect(() => {
    let alive = true;
    WeChat.registerApp(Settings.wechatAppId)
      .catch(() => false)
      .then(() => WeChat.isWXAppInstalled())
      .then(
        (answer) => alive && setInstalled(answer),
        () => undefined,
      );
    return () => {
      alive = false;
    };
  }, []);

  return installed;
}
