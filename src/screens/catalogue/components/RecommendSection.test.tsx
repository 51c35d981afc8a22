/*
 * Runs RecommendSection in a navigation stack against canned HTTP answers and checks its requests,
 * its cards and its message. The answer is looked up by the pageNumber in the request body, so a
 * test prepares a page by writing to PAGES before the request goes out. swap presses the button
 * and lets the answer land; askedPages then tells which pages were requested.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { Toast } from '../../../components/Common/Toast';
import { envelope, installHttpAdapter } from '../../../testing/httpAdapter';
import { renderStack } from '../../../testing/navigationHarness';
import { RecommendSection } from './RecommendSection';

const course = (n: number) => ({ uuid: `v${n}`, title: `课程${n}`, watchCount: n });
const FIRST_PAGES: Record<number, object> = {
  1: envelope(200, { data: [course(1), course(2)], pageNumber: 1 }),
  // the service wraps round: asked for page 2 it answers the first page again
  2: envelope(200, { data: [course(1), course(2)], pageNumber: 1 }),
};

let http: ReturnType<typeof installHttpAdapter>;
let PAGES: Record<number, object>;

beforeEach(() => {
  // A fresh copy for each test, because some tests write their own pages into it.
  PAGES = { ...FIRST_PAGES };
  http = installHttpAdapter({
    '/app/course/recommend': (request) => ({ body: PAGES[(request.body as { pageNumber: number }).pageNumber] }),
  });
});

afterEach(() => {
  http.restore();
  // Hidden here so that a message raised by one test is not still showing in the next.
  act(() => Toast.hide());
});

function Section() {
  return <RecommendSection columnUuid="col" />;
}

async function open() {
  const view = renderStack([{ name: 'Test' }], { Test: Section });
  await act(async () => undefined);
  return view;
}

const askedPages = () =>
  http.requests
    .filter((r) => r.path === '/app/course/recommend')
    .map((r) => (r.body as { pageNumber: number }).pageNumber);

async function swap() {
  await userEvent.press(screen.getByRole('button', { name: '换一换' }));
  await act(async () => undefined);
}

describe('RecommendSection', () => {
  it('asks for two video courses of its column and opens the video screen of a card', async () => {
    const view = await open();
    expect(http.requests[0]!.body).toEqual({
      categoryUuid: 'col',
      pageNumber: 1,
      lineNumber: 2,
      type: 1,
      mediaType: 1,
    });
    expect(screen.getByText('推荐观看')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: '课程2 2人学习' }));
    expect(view.stack()).toEqual(['Test', 'Detail']);
    expect(view.topParams()).toEqual({ courseUuid: 'v2' });
  });

  it('follows the page the service answers with', async () => {
    await open();
    await swap();
    await swap();
    // The answer to page 2 names page 1, so the second press asks for 1 + 1 = 2 again; a plain
    // counter would ask for 3.
    expect(askedPages()).toEqual([1, 2, 2]);
  });

  it('empties the grid for an empty page without a word', async () => {
    // An empty array still counts as a list: it replaces the cards and raises no message.
    PAGES[2] = envelope(200, { data: [], pageNumber: 2 });
    await open();
    await swap();
    expect(screen.queryByText('课程1')).toBeNull();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
  });

  it('keeps the grid and says so for an answer without a list, and still counts the page', async () => {
    PAGES[2] = envelope(200, { data: null, pageNumber: 2 });
    PAGES[3] = envelope(200, { data: [course(5), course(6)], pageNumber: 3 });
    await open();
    await swap();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.getByText('课程1')).toBeTruthy();
    await swap();
    // The answer without a list does not take the count back: the press had already raised it to
    // 2, so the next one asks for 3.
    expect(askedPages()).toEqual([1, 2, 3]);
    expect(screen.getByText('课程5')).toBeTruthy();
  });
});
