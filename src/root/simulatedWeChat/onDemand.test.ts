/*
 * Covers the wrapper that fetches the simulated WeChat code lazily: when it loads, how a failed
 * load reaches the caller, and what it loads by default. The first two tests inject a fake load
 * function to count and steer loads, and the last runs the real import.
 */
import { absentWeChat } from '../../utils/wechat/WeChat';
import type { WeChatBridge } from '../../utils/wechat/types';
import { WECHAT_ERR_COMM } from '../../utils/wechat/WechatError';
import { simulatedWeChatOnDemand } from './onDemand';

/**
 * Only registerApp is replaced, so isWXAppInstalled still answers false from absentWeChat.
 */
const loaded: WeChatBridge = { ...absentWeChat, registerApp: jest.fn(async () => true) };

describe('the simulated WeChat loaded on demand', () => {
  it('starts loading at once, loads once and hands every call to what it loaded', async () => {
    const load = jest.fn(async () => loaded);
    const bridge = simulatedWeChatOnDemand(load);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(bridge.registerApp('wx0123456789abcdef')).resolves.toBe(true);
    await expect(bridge.isWXAppInstalled()).resolves.toBe(false);
    expect(loaded.registerApp).toHaveBeenCalledWith('wx0123456789abcdef');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails a call as WeChat does while its code cannot be fetched, and tries again on the next', async () => {
    // The single rejection is used up by the load that starts with the bridge, and the first call
    // shares that failure.
    const load = jest.fn<Promise<WeChatBridge>, []>().mockRejectedValueOnce(new Error('Failed to fetch'));
    load.mockResolvedValue(loaded);
    const bridge = simulatedWeChatOnDemand(load);
    await expect(bridge.registerApp('wx0123456789abcdef')).rejects.toMatchObject({
      code: WECHAT_ERR_COMM,
      message: 'Failed to fetch',
    });
    await expect(bridge.registerApp('wx0123456789abcdef')).resolves.toBe(true);
    // Two loads in all: the early one that failed and the retry made by the second call.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads the simulated sheets by default', async () => {
    const bridge = simulatedWeChatOnDemand();
    await expect(bridge.registerApp('not an app id')).resolves.toBe(false);
    await expect(bridge.registerApp('wx0123456789abcdef')).resolves.toBe(true);
  });
});
