import { ApiClient } from '../ApiClient';
import type { FavoriteRow, LearningRecordRow, Page, UserAccount } from '../types';

export const leaningRecord = () =>
  ApiClient.post<Page<LearningRecordRow>>('/app/user/video', { pageNumber: 1, lineNumber: 10 });

export const getFavoriteList = (pageNumber: number) =>
  ApiClient.post<Page<FavoriteRow>>('/app/user/collect', { pageNumber, lineNumber: 10 });

export const userAccount = () => ApiClient.get<UserAccount>('/app/user/count');
