/*
 * Checks that the total follows each new list through MobX, and that a lesson record is replaced
 * and not merged.
 */
import { autorun } from 'mobx';

import { PlayerStore } from './PlayerStore';

describe('PlayerStore', () => {
  it('counts the list it holds, and observers see each new list', () => {
    const store = new PlayerStore();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(store.total));
    store.setVideoList([{ uuid: 'a' }, { uuid: 'b' }]);
    store.setVideoList([{ uuid: 'c' }]);
    stop();
    // autorun runs once when created, hence the leading 0; the two lists then add 2 and 1.
    expect(seen).toEqual([0, 2, 1]);
  });

  it('replaces the current lesson whole, so a fresher record drops the old index', () => {
    const store = new PlayerStore();
    store.setCurrentPlaying({ uuid: 'a', index: 3, isLike: true });
    store.setCurrentPlaying({ uuid: 'a', title: '第一课' });
    expect(store.currentPlaying).toEqual({ uuid: 'a', title: '第一课' });
  });
});
