/*
 * Drives the favourites screen in a small navigation stack against a canned HTTP adapter, whose
 * one route cuts pages out of the `stored` rows. The tests read back two things: how many rows the
 * list holds and which page numbers were asked for. Paging is set off by firing the list's end
 * event, a reload by leaving the screen and coming back. `stored` and `http` are set anew before
 * each test, so a test may replace the rows or the reply without affecting the next.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import * as personal from '../../api/endpoints/personal';
import type { FavoriteRow } from '../../api/types';
import { envelope, installHttpAdapter, type CannedReply } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { FavoriteScreen } from './FavoriteScreen';

/**
 * Rows 1 and 2 differ in both fields the tests look at: row 1 has mediaType 2 and an empty `url`,
 * row 2 has mediaType 1 and a full one.
 */
const favorite = (n: number): FavoriteRow => ({
  courseUuid: `c${n}`,
  uuid: `l${n}`,
  mediaType: n % 2 === 0 ? 1 : 2,
  title: `收藏${n}`,
  watchCount: 10,
  freeUrl: '/free',
  url: n === 1 ? '' : '/full',
  price: '49',
});
/**
 * At ten rows a page, twelve give a full first page, a second page of two and an empty third.
 */
const TWELVE = Array.from({ length: 12 }, (_, i) => favorite(i + 1));

let http: ReturnType<typeof installHttpAdapter>;
let stored: FavoriteRow[];

function pageReply(request: { body: unknown }): CannedReply {
  const { pageNumber, lineNumber } = request.body as { pageNumber: number; lineNumber: number };
  // Page numbers count from 1: page 2 takes slice(10, 20) and gets the two rows left, page 3 takes
  // slice(20, 30) and gets none, still with code 200.
  return { body: envelope(200, { data: stored.slice((pageNumber - 1) * lineNumber, pageNumber * lineNumber) }) };
}

beforeEach(() => {
  stored = TWELVE;
  http = installHttpAdapter({ '/app/user/collect': pageReply });
});

afterEach(() => http.restore());

async function open() {
  const view = renderStack([{ name: 'Main' }, { name: 'Favorite' }], { Favorite: FavoriteScreen });
  // Lets the request sent on focus settle and its rows be drawn before the test looks.
  await act(async () => undefined);
  return view;
}

// the list draws only the rows in view; what it holds is what the user can scroll through
const shown = () => (screen.queryByTestId('favorite-list')?.props.data as unknown[] | undefined)?.length ?? 0;
const askedPages = () => http.requests.map((r) => (r.body as { pageNumber: number }).pageNumber);

async function scrollToEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('favorite-list'), 'endReached');
  });
}

async function comeBack(view: Awaited<ReturnType<typeof open>>) {
  act(() => view.navigation.navigate('Test'));
  // The screen stays mounted beneath the other one, so going back runs its focus effect again
  // while it still holds its old rows.
  act(() => view.navigation.goBack());
  await act(async () => undefined);
}

describe('FavoriteScreen', () => {
  it('pages on to the end and keeps counting pages past it', async () => {
    await open();
    expect(shown()).toBe(10);
    await scrollToEnd();
    expect(shown()).toBe(12);
    await scrollToEnd();
    expect(shown()).toBe(12);
    expect(askedPages()).toEqual([1, 2, 3]);
    expect(http.requests[0]!.body).toEqual({ pageNumber: 1, lineNumber: 10 });
  });

  it('starts again from page 1, without repeated rows, when it comes back into view', async () => {
    const view = await open();
    await scrollToEnd();
    await scrollToEnd();
    await comeBack(view);
    expect(shown()).toBe(10);
    expect(askedPages()).toEqual([1, 2, 3, 1]);
    await scrollToEnd();
    expect(askedPages()).toEqual([1, 2, 3, 1, 2]);
    expect(shown()).toBe(12);
  });

  it('drops the answer of a page asked for before a reload', async () => {
    const view = await open();
    let release: (() => void) | undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    // page 2 answers only after the screen has reloaded page 1
    const spy = jest.spyOn(personal, 'getFavoriteList');
    spy.mockImplementationOnce(async () => {
      await late;
      return { code: 200, data: { data: TWELVE.slice(10) } };
    });
    await scrollToEnd();
    // The call for page 2 has already taken the late promise, so the spy can go; the reload that
    // follows must reach the adapter.
    spy.mockRestore();
    await comeBack(view);
    release?.();
    await act(async () => undefined);
    // Ten and not twelve: the two late rows were asked for under an older generation and are
    // thrown away.
    expect(shown()).toBe(10);
  });

  it('shows "暂无内容" after the last favourite was removed elsewhere', async () => {
    const view = await open();
    // The reload gets an empty page 1, which has to replace the ten rows already held.
    stored = [];
    await comeBack(view);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it('shows the price of a favourite that only its preview is open for', async () => {
    await open();
    expect(screen.getByRole('button', { name: '收藏1 10人学习 49' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '收藏2 10人学习 进入学习' })).toBeTruthy();
  });

  it.each([
    ['an audio favourite', '收藏1 10人学习 49', 'Audio', { courseUuid: 'c1', uuid: 'l1' }],
    ['a video favourite', '收藏2 10人学习 进入学习', 'Detail', { courseUuid: 'c2', uuid: 'l2' }],
  ])('opens %s at its lesson', async (_case, name, route, params) => {
    const view = await open();
    await userEvent.press(screen.getByRole('button', { name }));
    expect(view.stack()).toEqual(['Main', 'Favorite', route]);
    expect(view.topParams()).toEqual(params);
  });

  it('ends the indicators and keeps the rows when a page fails', async () => {
    await open();
    // Swapped after page 1 has arrived, so that only the request for page 2 fails.
    http.reply('/app/user/collect', { status: 500 });
    await scrollToEnd();
    expect(shown()).toBe(10);
    expect(screen.queryByTestId('favorite-dots')).toBeNull();
  });
});
