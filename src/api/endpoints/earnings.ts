/*
 * Sends the calls behind a user's earnings, bank card, team and withdrawals. Each one goes through
 * ApiClient, so a caller gets the reply envelope, undefined once the session has expired, or an
 * ApiError.
 */
import { ApiClient } from '../ApiClient';
import type { BankCard, CashflowRow, Page, TeamRow, Wallet, WithdrawRow } from '../types';

export const wallet = () => ApiClient.get<Wallet>('/app/user/wallet');

// The service lists this path without a leading "/"; the client joins it like the others.
export const cashflow = () => ApiClient.post<Page<CashflowRow>>('app/record/water', { pageNumber: 1, lineNumber: 10 });

export const myBank = () => ApiClient.get<BankCard>('/app/user/card');

/**
 * Copies the five fields by name, so extra properties on the caller's object never reach the
 * service.
 */
export const addBank = (card: { name: string; bankName: string; idNum: string; cardNum: string; phoneNum: string }) =>
  ApiClient.post<unknown>('/app/user/bank', {
    name: card.name,
    bankName: card.bankName,
    idNum: card.idNum,
    cardNum: card.cardNum,
    phoneNum: card.phoneNum,
  });

export const myTeam = () => ApiClient.post<Page<TeamRow>>('/app/user/team', { pageNumber: 1, lineNumber: 10 });

/**
 * Sends no paging fields, unlike cashflow and myTeam.
 */
export const withdrawList = () => ApiClient.post<Page<WithdrawRow>>('/app/record/withdrawal', {});

/** `amount` as typed. */
export const withdrawCreate = (amount: string) => ApiClient.post<unknown>('/app/user/withdraw', { amount, type: 1 });
