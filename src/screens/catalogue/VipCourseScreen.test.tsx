/*
 * Checks the priced course list against a stubbed HTTP adapter: the request sent, the rows shown,
 * and the difference between an empty answer and no answer at all. Each test passes its own
 * replies to open(), which installs the adapter before mounting, because the screen sends its
 * request as soon as it mounts.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { VipCourseScreen } from './VipCourseScreen';

/**
 * Assigned by open(), so a test has to call that before reading http, and the cleanup below relies
 * on it too.
 */
let http: ReturnType<typeof installHttpAdapter>;

afterEach(() => http.restore());

/**
 * The condition matches whatever the type is, so this resolves to the adapter's own first
 * parameter type.
 */
async function open(reply: Parameters<typeof installHttpAdapter>[0] extends infer T ? T : never) {
  http = installHttpAdapter(reply);
  renderStack([{ name: 'Main' }, { name: 'VipCourse' }], { VipCourse: VipCourseScreen });
  await act(async () => undefined);
}

describe('VipCourseScreen', () => {
  it('lists the priced courses', async () => {
    await open({
      '/app/course/list': {
        body: envelope(200, {
          data: [{ uuid: 'p1', type: 2, title: '学霸养成记', freeUrl: '/f', url: '', price: '79' }],
        }),
      },
    });
    expect(http.requests[0]!.body).toEqual({ type: 2, pageNumber: 1, lineNumber: 10 });
    expect(screen.getByText('学霸养成记')).toBeTruthy();
    expect(screen.getByText('79')).toBeTruthy();
  });

  // Both replies count as an answer, so the screen leaves its blank state and treats missing data
  // as an empty list.
  it.each([
    ['an empty list', envelope(200, { data: [] })],
    ['no list', envelope(200, { data: null })],
  ])('shows "暂无内容" for %s', async (_case, body) => {
    await open({ '/app/course/list': { body } });
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it('stays blank after a failed first load', async () => {
    await open({ '/app/course/list': { networkError: true } });
    expect(screen.getByTestId('vip-course-blank')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
  });

  it('loads again on a pull-down', async () => {
    await open({
      '/app/course/list': { body: envelope(200, { data: [{ uuid: 'p1', type: 2, title: '学霸养成记' }] }) },
    });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => undefined);
    // One request comes from mounting and one from the pull.
    expect(http.requests).toHaveLength(2);
  });
});
