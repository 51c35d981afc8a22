/*
 * Puts a course row on a screen of a navigation stack and checks its texts and where a press
 * leads, for members and non-members. `open` passes the course through the route params to `Row`,
 * and `setVip` changes membership in the shared `rootStore`. Destinations are read back from the
 * stack itself, so the real navigation runs.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { CourseRow } from '../api/types';
import { rootStore } from '../store/RootStore';
import { renderStack } from '../testing/navigationHarness';
import { CourseListItem } from './CourseListItem';

const VIDEO: CourseRow = {
  uuid: 'v1',
  type: 1,
  mediaType: 1,
  title: '如何与孩子有效沟通',
  label: '沟通,倾听',
  watchCount: 12345,
  freeUrl: '/free.mp4',
  url: '',
};
/**
 * The zero count removes the badge and the price takes the place of the status text.
 */
const PRICED: CourseRow = {
  uuid: 'p1',
  type: 2,
  mediaType: 2,
  title: '家庭财商教育',
  label: '财商',
  watchCount: 0,
  freeUrl: '/free.mp3',
  url: '',
  price: '39.9',
};

/**
 * Wrapped in an action so that MobX observers react once it ends. The store outlives a test, so
 * membership is set back to false after each one.
 */
const setVip = (isVip: boolean) =>
  runInAction(() => {
    rootStore.UserStore.isVip = isVip;
  });

function Row({ route }: { route: { params?: { course?: CourseRow } } }) {
  return <CourseListItem course={route.params?.course ?? VIDEO} />;
}

function open(course: CourseRow) {
  // The row sits on a screen of its own so that its navigation runs through the real stack.
  const view = renderStack([{ name: 'Main' }, { name: 'Test', params: { course } }], { Test: Row });
  return view;
}

afterEach(() => setVip(false));

describe('CourseListItem', () => {
  it('shows the title, the tags and the study count of a course', () => {
    open(VIDEO);
    expect(screen.getByText('如何与孩子有效沟通')).toBeTruthy();
    expect(screen.getByText('倾听')).toBeTruthy();
    expect(screen.getByText('12345人学习')).toBeTruthy();
  });

  it('shows no badge for a course nobody studies yet', () => {
    open(PRICED);
    expect(screen.queryByTestId('play-count-badge')).toBeNull();
    expect(screen.getByText('39.9')).toBeTruthy();
  });

  it('changes its text when membership is granted, without being drawn again by its list', () => {
    open(VIDEO);
    expect(screen.getByText('VIP 免费')).toBeTruthy();
    // No props change here; only the row's own reading of `isVip` can cause the new text.
    act(() => setVip(true));
    expect(screen.getByText('进入学习')).toBeTruthy();
  });

  it('sends a non-member to the purchase of a priced course, with the course', async () => {
    const view = open(PRICED);
    // The button's name joins title, tag and price with spaces. The count is left out because it
    // is 0.
    await userEvent.press(screen.getByRole('button', { name: '家庭财商教育 财商 39.9' }));
    expect(view.stack()).toEqual(['Main', 'Test', 'OrderCreate']);
    expect(view.topParams()).toEqual({ courseUuid: 'p1', course: PRICED });
  });

  it('sends a member to the audio screen of the same course', async () => {
    setVip(true);
    const view = open(PRICED);
    await userEvent.press(screen.getByRole('button', { name: '家庭财商教育 财商 39.9' }));
    expect(view.stack()).toEqual(['Main', 'Test', 'Audio']);
    expect(view.topParams()).toEqual({ courseUuid: 'p1' });
  });

  it('opens the video screen of a member course for a non-member', async () => {
    const view = open(VIDEO);
    // The label "沟通,倾听" is split at the comma, so its tags are spoken as two words.
    await userEvent.press(screen.getByRole('button', { name: '如何与孩子有效沟通 沟通 倾听 12345人学习 VIP 免费' }));
    expect(view.stack()).toEqual(['Main', 'Test', 'Detail']);
    expect(view.topParams()).toEqual({ courseUuid: 'v1' });
  });

  it('takes no touches for a course of another type', () => {
    // Type 3 has no target, so the card gets no press handler and with it no button role.
    open({ ...VIDEO, type: 3 });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
