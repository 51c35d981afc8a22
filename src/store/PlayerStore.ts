import { action, computed, makeObservable, observableRef } from 'mobx';

import type { VideoInfo } from '../api/types';

/** The lesson list of the open course and the lesson shown or played, shared by every player screen. */
export class PlayerStore {
  videoList: VideoInfo[] = [];
  currentPlaying: VideoInfo | null = null;

  constructor() {
    makeObservable(this, {
      // Records are replaced whole, never edited in place.
      videoList: observableRef,
      currentPlaying: observableRef,
      total: computed,
      setVideoList: action,
      setCurrentPlaying: action,
    });
  }

  get total(): number {
    return this.videoList.length;
  }

  setVideoList(list: VideoInfo[]): void {
    this.videoList = list;
  }

  setCurrentPlaying(record: VideoInfo | null): void {
    this.currentPlaying = record;
  }
}
