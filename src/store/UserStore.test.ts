/*
 * Checks the user store together with AppStorage, above all the order between them: signing in
 * clears the storage, writes the session and only then fills the fields, and setVip writes before
 * it changes its field. Tests read both sides, the stored keys and the store's own fields, to see
 * that order and the types that come back.
 */
import type { SessionRecord } from '../api/types';
import { AppStorage } from '../utils/AppStorage';
import { UserStore } from './UserStore';

const record: SessionRecord = {
  token: 'tok-9',
  username: '13900139000',
  nickName: '阿兰',
  sex: 2,
  role: 'Agent',
  isVip: true,
  code: 'INV9',
  avatar: 'https://example.test/av.png',
  isBindWechat: false,
  isDemoUser: false,
};

// The storage is shared by the tests, unlike the stores they create, so it is emptied before each
// one.
beforeEach(() => AppStorage.clear());

describe('signIn', () => {
  it('empties the store before writing, so banners and the WiFi choice are forgotten', async () => {
    await AppStorage.save('homeBanner', [{ img: 'x.png', type: 1 }]);
    await AppStorage.save('autoPlayOnWifi', true);

    await new UserStore().signIn(record);

    expect(await AppStorage.get('homeBanner')).toBeNull();
    expect(await AppStorage.get('autoPlayOnWifi')).toBeNull();
  });

  it('writes every sign-in key as text and then fills the fields', async () => {
    const store = new UserStore();
    await store.signIn(record);

    const stored = await Promise.all(
      (
        [
          'token',
          'username',
          'nickName',
          'sex',
          'role',
          'isVip',
          'code',
          'avatar',
          'isBindWechat',
          'isDemoUser',
        ] as const
      ).map((key) => AppStorage.get(key)),
    );
    // Numbers and booleans are stored as text here: sex 2 becomes '2' and isVip true becomes
    // 'true'. The fields below keep their real types.
    expect(stored).toEqual([
      'tok-9',
      '13900139000',
      '阿兰',
      '2',
      'Agent',
      'true',
      'INV9',
      'https://example.test/av.png',
      'false',
      'false',
    ]);
    expect({
      name: store.name,
      nickName: store.nickName,
      role: store.role,
      isVip: store.isVip,
      sex: store.sex,
    }).toEqual({
      name: '13900139000',
      nickName: '阿兰',
      role: 'Agent',
      isVip: true,
      sex: 2,
    });
  });

  it('changes the fields only after the store has been written', async () => {
    const store = new UserStore();
    const done = store.signIn(record);
    // signIn has run only as far as its first wait, the clearing of the storage, so the field
    // still has its starting value.
    expect(store.role).toBe('Visitor');
    await done;
    expect(store.role).toBe('Agent');
  });
});

describe('signOut', () => {
  it('puts every field back to its start and forgets the token', async () => {
    const store = new UserStore();
    // The shared record has both flags false, which is also their starting value; setting them
    // true lets the test see that they are reset.
    await store.signIn({ ...record, isBindWechat: true, isDemoUser: true });
    await store.signOut();
    // Spreading copies the observable fields into plain objects, so every field is compared with a
    // new store's, including one added later but left out of resetFields.
    expect({ ...store }).toEqual({ ...new UserStore() });
    expect(await AppStorage.get('token')).toBeNull();
  });
});

describe('setVip', () => {
  it('leaves isVip false until "isVip" has been written', async () => {
    const store = new UserStore();
    let release: () => void = () => undefined;
    // The write is held open until release is called, which gives the test a moment between the
    // request and its completion.
    const update = jest
      .spyOn(AppStorage, 'update')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));

    const done = store.setVip(true);
    await Promise.resolve();
    // The write has been asked for but has not finished, so the field must not have moved yet.
    expect(store.isVip).toBe(false);
    expect(update).toHaveBeenCalledWith('isVip', 'true');
    release();
    await done;
    expect(store.isVip).toBe(true);
    // Puts the real update back, so the tests that follow use the working storage.
    update.mockRestore();
  });
});

describe('AppStorage', () => {
  it('gives a boolean, a list and a text back with their types', async () => {
    const banners = [{ img: 'b.png', type: 2, url: 'https://x' }];
    await AppStorage.save('autoPlayOnWifi', false);
    await AppStorage.save('homeBanner', banners);
    await AppStorage.save('sex', '0');
    expect(await AppStorage.get('autoPlayOnWifi')).toBe(false);
    expect(await AppStorage.get('homeBanner')).toStrictEqual(banners);
    // '0' went in as text and must come back as text, not as the number 0, while the boolean and
    // the list keep their own types.
    expect(await AppStorage.get('sex')).toBe('0');
  });
});
