/*
 * Checks how the share screen builds its poster: find the lesson, ask for a QR code of its link,
 * wait, take a picture of the card, save it. Each test starts from a signed-in state with lesson
 * L1 current and a service that answers the QR request; tests then empty the store or swap replies
 * before opening the screen. The clock is faked, so the wait before the picture is moved by hand,
 * and the recorded requests show both what was asked and in which order.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import { act, screen, userEvent } from '@testing-library/react-native';
import { captureRef } from 'react-native-view-shot';

import { AppConfig } from '../../api/AppConfig';
import * as course from '../../api/endpoints/course';
import { recovery, RETRY_INTERVAL_MS } from '../../api/recovery';
import { Toast } from '../../components/Common/Toast';
import { lessonShareUrl } from '../../components/ContentActionBar';
import { POSTER_PENDING_TEXT } from '../../components/ShareSheet';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { WeChat } from '../../utils/wechat/WeChat';
import { ShareScreen } from './ShareScreen';

const QR = 'http://x/media/qrcode.png?size=256&content=abc';
let http: ReturnType<typeof installHttpAdapter>;

// The store is shared by all tests, so the user and the current lesson are set anew here. The
// lesson request has no reply by default; a test that empties the store adds its own.
beforeEach(() => {
  jest.useFakeTimers();
  rootStore.UserStore.resetFields();
  rootStore.UserStore.code = 'P9';
  rootStore.PlayerStore.setCurrentPlaying({ uuid: 'L1', img: 'http://x/cover.png', widthImg: 'http://x/wide.png' });
  jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
  jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true);
  // Cleared because the tests below count calls or expect none.
  jest.mocked(captureRef).mockClear();
  jest.mocked(MediaLibrary.saveToLibraryAsync).mockClear();
  http = installHttpAdapter({ '/app/common/code': { body: envelope(200, QR) } });
});

// The toast lives outside the rendered screen and would carry over into the next test. Real timers
// come back last, after the hiding has run on the faked ones.
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  act(() => Toast.hide());
  jest.useRealTimers();
});

/**
 * The route names 'other' while the store holds L1, so the requests reveal which of the two was
 * used. Detail lies below, which gives the leaving test a screen to go back to. The empty act lets
 * pending promises settle before a test looks at the result.
 */
async function open() {
  const view = renderStack(
    [
      { name: 'Detail', params: { courseUuid: 'C1' } },
      { name: 'Share', params: { uuid: 'other' } },
    ],
    {
      Share: ShareScreen,
    },
  );
  await act(async () => undefined);
  return view;
}

/**
 * A function, so that each check reads the source as rendered at that moment.
 */
const qrSource = () => screen.getByTestId('poster-qrcode').props.source;

it('asks for the QR code of the lesson link with the promotion code, made for the current lesson', async () => {
  await open();
  expect(http.requests.map((r) => [r.path, r.body])).toEqual([
    ['/app/common/code', { size: 256, content: lessonShareUrl('L1', 'P9') }],
  ]);
  // Spells the link out once; the other checks build it with the same helper and would not notice
  // a change in its form.
  expect(lessonShareUrl('L1', 'P9')).toBe(`${AppConfig.webUrl}/video/detail/?uuid=L1&code=P9`);
  expect(qrSource()).toEqual({ uri: QR });
  expect(screen.getByText('长按识别二维码观看课程')).toBeOnTheScreen();
  expect(screen.getByText('分享自【Lumora】APP')).toBeOnTheScreen();
  expect(screen.getByText('点击分享更多好友，赚取更多推广返佣')).toBeOnTheScreen();
  // The poster shows img, although widthImg is set to another address.
  expect(screen.getByTestId('poster-picture').props.source).toEqual({ uri: 'http://x/cover.png' });
});

it('keeps the picture of the lesson it was made for when the player below moves on', async () => {
  await open();
  act(() =>
    rootStore.PlayerStore.setCurrentPlaying({ uuid: 'L2', title: '下一首', img: 'http://x/next.png', widthImg: 'w' }),
  );
  expect(screen.getByTestId('poster-picture').props.source).toEqual({ uri: 'http://x/cover.png' });
  // Still one request: the change of lesson must not make a second QR code.
  expect(http.requests.map((r) => r.path)).toEqual(['/app/common/code']);
});

it('takes the picture of the card 1000 ms after the QR address is set, and saves that file', async () => {
  await open();
  // 999 ms must give no picture and the next one exactly one, which pins the wait at 1000 ms from
  // both sides.
  act(() => jest.advanceTimersByTime(999));
  expect(captureRef).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(captureRef).toHaveBeenCalledTimes(1);
  await act(async () => undefined);
  // User events wait on timers between their steps; with a faked clock the press would hang unless
  // it may advance the clock itself.
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name: '保存到本地' }));
  expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith('file:///cache/poster.png');
  expect(screen.getByTestId('toast-text')).toHaveTextContent('保存成功');
});

it('before the picture is taken "保存到本地" does nothing', async () => {
  await open();
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name: '保存到本地' }));
  expect(MediaLibrary.saveToLibraryAsync).not.toHaveBeenCalled();
});

// Both replies succeed over HTTP; what fails is the envelope, by its code in one case and by its
// absent data in the other.
it.each([
  ['a failed request', { status: 200, body: envelope(500, undefined, '生成失败') }],
  ['an answer without data', { status: 200, body: envelope(200) }],
])('%s keeps the placeholder and takes no picture', async (_case, reply) => {
  http.reply('/app/common/code', reply);
  await open();
  // Far beyond the 1000 ms wait, so the absent picture is not just a late one.
  act(() => jest.advanceTimersByTime(5000));
  expect(qrSource()).toEqual({ uri: `${AppConfig.webUrl}/images/common/qrcode-placeholder.png` });
  expect(captureRef).not.toHaveBeenCalled();
});

it('opened by its address with an empty store, loads the lesson the address names and makes its poster', async () => {
  act(() => rootStore.PlayerStore.setCurrentPlaying(null));
  http.reply('/app/video/info', { body: envelope(200, { uuid: 'other', img: 'http://x/o.png', widthImg: 'w' }) });
  await open();
  // A second round of settling, because the QR request can go out only after the lesson has
  // arrived.
  await act(async () => undefined);
  expect(http.requests.map((r) => [r.path, r.body])).toEqual([
    ['/app/video/info', { uuid: 'other' }],
    ['/app/common/code', { size: 256, content: lessonShareUrl('other', 'P9') }],
  ]);
  expect(screen.getByTestId('poster-picture').props.source).toEqual({ uri: 'http://x/o.png' });
});

it('without a lesson, current or loaded, says "无法获取二维码" and asks for no QR code', async () => {
  rootStore.PlayerStore.setCurrentPlaying(null);
  http.reply('/app/video/info', { body: envelope(500, undefined, '') });
  await open();
  await act(async () => undefined);
  expect(screen.getByTestId('toast-text')).toHaveTextContent('无法获取二维码');
  expect(http.requests.map((r) => r.path)).toEqual(['/app/video/info']);
});

// The lesson still has img here, so it is widthImg that decides whether the picture appears.
it('a lesson without a wide picture gives a poster of the text row only', async () => {
  rootStore.PlayerStore.setCurrentPlaying({ uuid: 'L1', img: 'http://x/cover.png', widthImg: '' });
  await open();
  expect(screen.queryByTestId('poster-picture')).toBeNull();
  expect(screen.getByText('长按识别二维码观看课程')).toBeOnTheScreen();
});

it('leaving before the picture is taken takes none', async () => {
  const view = await open();
  act(() => view.navigation.goBack());
  // Twice the wait: a timer left running after the screen is gone would have taken the picture by
  // now.
  act(() => jest.advanceTimersByTime(2000));
  expect(captureRef).not.toHaveBeenCalled();
});

it('opened by its address before the user record has arrived, waits for the promotion code for its QR code', async () => {
  act(() => rootStore.PlayerStore.setCurrentPlaying(null));
  rootStore.UserStore.code = '';
  http.reply('/app/video/info', { body: envelope(200, { uuid: 'other', img: 'http://x/o.png', widthImg: 'w' }) });
  await open();
  await act(async () => undefined);
  // The lesson is there, but the QR request is held back, since its link would lack the promotion
  // code.
  expect(http.requests.map((r) => r.path)).toEqual(['/app/video/info']);
  // The arrival of the code alone must set off the request, and the link must carry P7.
  await act(async () => {
    rootStore.UserStore.code = 'P7';
  });
  expect(http.requests.map((r) => [r.path, r.body])).toEqual([
    ['/app/video/info', { uuid: 'other' }],
    ['/app/common/code', { size: 256, content: lessonShareUrl('other', 'P7') }],
  ]);
  // Waiting for the code must not be reported as a failure.
  expect(screen.queryByText('无法获取二维码')).toBeNull();
});

// Each row holds back one thing: the first has the code but no lesson, the second the lesson but
// no code. Only the first column goes into the test's title.
it.each([
  ['while the lesson of its address is loading', { uuid: 'other', img: 'http://x/o.png', widthImg: 'w' }, 'P9', false],
  ['while the promotion code has not come', { uuid: 'other', img: 'http://x/o.png', widthImg: 'w' }, '', true],
])('opened by its address, "保存到本地" says the poster is being made %s', async (_case, lesson, code, loaded) => {
  act(() => rootStore.PlayerStore.setCurrentPlaying(null));
  rootStore.UserStore.code = code;
  // A promise that never settles keeps the screen in its loading state for the whole test.
  if (loaded) http.reply('/app/video/info', { body: envelope(200, lesson) });
  else jest.spyOn(course, 'getVideoInfo').mockReturnValue(new Promise(() => undefined));
  await open();
  if (loaded) await act(async () => undefined);
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name: '保存到本地' }));
  expect(screen.getByTestId('toast-text')).toHaveTextContent(POSTER_PENDING_TEXT);
  expect(MediaLibrary.saveToLibraryAsync).not.toHaveBeenCalled();
});

it('opened by its address while the service could not be reached, makes its poster once the service is back', async () => {
  act(() => rootStore.PlayerStore.setCurrentPlaying(null));
  // The replies are used in turn: the first request fails, the repeated one succeeds.
  http.reply('/app/video/info', [
    { networkError: true },
    { body: envelope(200, { uuid: 'other', img: 'http://x/o.png', widthImg: 'w' }) },
  ]);
  await open();
  await act(async () => undefined);
  expect(screen.queryByTestId('poster-picture')).toBeNull();

  // The interval passes and then recovery is announced; together they must lead to one repeat of
  // the lesson request, followed by a single QR request.
  await act(async () => jest.advanceTimersByTime(RETRY_INTERVAL_MS));
  await act(async () => recovery.notify());
  await act(async () => undefined);
  expect(http.requests.map((r) => r.path)).toEqual(['/app/video/info', '/app/video/info', '/app/common/code']);
  expect(screen.getByTestId('poster-picture').props.source).toEqual({ uri: 'http://x/o.png' });
  expect(qrSource()).toEqual({ uri: QR });
});
