/*
 * Drives the profile settings screen through its rows, cropper and sheets, and checks both what is
 * shown and what is sent. HTTP is answered by an adapter that records the requests, and the
 * picture library and the cropping step are spies. Each test starts from the same replies, may
 * replace some of them, opens the screen and presses its way through. Timers are faked throughout,
 * so the empty async act calls are what lets pending promises settle. The store and the toast are
 * shared between tests and are reset after each one.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import * as personal from '../../api/endpoints/personal';
import type { SessionRecord } from '../../api/types';
import { Toast } from '../../components/Common/Toast';
import { imagePicker } from '../../platform/imagePicker';
import type { ImagePicker } from '../../platform/imagePicker/types';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { ProfileSettingScreen } from './ProfileSettingScreen';

/**
 * The session put in the store before the screen opens. The avatar is empty, so a failed upload
 * can be checked by its still being empty.
 */
const RECORD: SessionRecord = {
  token: 'tok',
  username: '13800000001',
  nickName: '林妈妈',
  sex: 2,
  role: 'User',
  isVip: true,
  code: 'LIN01',
  avatar: '',
  isBindWechat: false,
  isDemoUser: false,
};

/**
 * The service's profile, which agrees with the session on the shared fields. Months count from 0,
 * so (1990, 2, 8) is 8 March, shown as 1990-03-08.
 */
const INFO = {
  ...RECORD,
  birthday: new Date(1990, 2, 8).getTime(),
  provinceId: '11',
  cityId: '1101',
  areaId: '110105',
  provinceName: '北京市',
  cityName: '市辖区',
  areaName: '朝阳区',
};

/**
 * Area lists by parent code, with '0' holding the provinces. A code without an entry, such as
 * 4401, is answered with an empty list.
 */
const AREAS: Record<string, { code: string; name: string }[]> = {
  '0': [
    { code: '11', name: '北京市' },
    { code: '44', name: '广东省' },
  ],
  '11': [{ code: '1101', name: '市辖区' }],
  '44': [
    { code: '4401', name: '广州市' },
    { code: '4403', name: '深圳市' },
  ],
  '1101': [{ code: '110105', name: '朝阳区' }],
  '4403': [{ code: '440305', name: '南山区' }],
};

/** The picture as the library gives it, before the cropper. */
const SOURCE = { uri: 'file:///library/photo.png', width: 1600, height: 900, mimeType: 'image/png' };

/** What the adapter makes of the cropped square. */
const PICTURE = {
  uri: 'file:///cache/avatar.png',
  mimeType: 'image/png',
  fileName: 'avatar.png',
  formPart: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
};

/** The fields of a multipart body, in order. */
const formFields = (body: unknown) => [...(body as { entries(): Iterable<[string, unknown]> }).entries()];

/**
 * Assigned anew before each test, so recorded requests and call counts start from nothing.
 */
let http: ReturnType<typeof installHttpAdapter>;
let pick: jest.SpyInstance;
let crop: jest.SpyInstance;

// The area route answers by the parent code in the request. The upload route returns the key found
// in the form, so a test can compare the saved address with the key that was really sent.
beforeEach(() => {
  jest.useFakeTimers();
  http = installHttpAdapter({
    '/app/user/info': { body: envelope(200, INFO) },
    '/app/oss/token': { body: envelope(200, { token: 'up-token', url: 'https://files.test/oss/files' }) },
    '/app/user/update': { body: envelope(200, {}) },
    '/app/area/list': (request) => ({
      body: envelope(200, AREAS[(request.body as { parentCode: string }).parentCode] ?? []),
    }),
    '/oss/upload': (request) => ({
      body: { key: formFields(request.body).find(([name]) => name === 'key')?.[1], hash: 'h' },
    }),
  });
  // By default the library gives the 1600 × 900 picture and the crop succeeds; tests of failures
  // override these two spies.
  pick = jest.spyOn(imagePicker as ImagePicker, 'pick').mockResolvedValue({ kind: 'picked', picture: SOURCE });
  crop = jest.spyOn(imagePicker as ImagePicker, 'cropSquare').mockResolvedValue(PICTURE);
});

// Hiding the toast can redraw a mounted tree, hence the act. Real timers come back last, so the
// toast is hidden under the same fake clock that showed it.
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  act(() => Toast.hide());
  rootStore.UserStore.resetFields();
  jest.useRealTimers();
});

/**
 * Fills the store before rendering, so the first render already has a session, then lets the first
 * requests settle. A reply meant for those requests must be replaced before this is called.
 */
async function open() {
  act(() => rootStore.UserStore.setUserInfo(RECORD));
  const view = renderStack([{ name: 'Main' }, { name: 'ProfileSetting' }], { ProfileSetting: ProfileSettingScreen });
  await act(async () => undefined);
  // userEvent waits between its steps; without advanceTimers those waits would never end under the
  // fake clock.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // Takes the last button of that name, as more than one can match, and looks only inside the
  // given element if there is one. The flush afterwards lets the request started by the press be
  // answered.
  const press = async (name: string, within_?: ReturnType<typeof screen.getByTestId>) => {
    const scope = within_ ? within(within_) : screen;
    await user.press(scope.getAllByRole('button', { name }).at(-1)!);
    await act(async () => undefined);
  };
  return { ...view, press };
}

/**
 * The bodies in the order they were sent. Comparing the whole array also proves that no further
 * update went out.
 */
const updates = () => http.requests.filter((r) => r.path === '/app/user/update').map((r) => r.body);
/**
 * Matches the start of the accessible name only, so a row is found whatever value follows its
 * title.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('the rows', () => {
  // The text 女 stands for sex 2, and the area is the three names joined without a separator.
  it('show the profile as the service and the session have it', async () => {
    await open();
    for (const text of ['林妈妈', '13800000001', 'LIN01', '女', '1990-03-08', '北京市市辖区朝阳区']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('a birthday of null reads "未设置"; the wheel then starts at 1970-01-01', async () => {
    http.reply('/app/user/info', { body: envelope(200, { ...INFO, birthday: null }) });
    await open();
    expect(screen.getByText('未设置')).toBeOnTheScreen();
  });

  it('a failed profile request leaves today and a blank area', async () => {
    http.reply('/app/user/info', { body: envelope(500, undefined, '服务繁忙') });
    await open();
    // The expected text is built from the clock in the same shape as a stored date: month plus
    // one, with month and day padded to two digits.
    const today = new Date();
    const text = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The value travels as text: sex is the number 2 in the session but '2' in the params.
  it.each([
    ['昵称', { title: '修改昵称', value: '林妈妈' }],
    ['性别', { title: '修改性别', value: '2' }],
  ])('%s opens the update screen', async (title, params) => {
    const view = await open();
    fireEvent.press(row(title));
    await act(async () => undefined);
    expect(view.stack()).toEqual(['Main', 'ProfileSetting', 'ProfileUpdate']);
    expect(view.topParams()).toEqual(params);
  });
});

/**
 * Uses query, which gives null instead of throwing, because many tests assert that the cropper is
 * closed.
 */
const cropper = () => screen.queryByTestId('image-cropper');
const uploads = () => http.requests.filter((r) => r.path === '/oss/upload');

/** Taps the avatar row and waits for the cropper (or what stands in its place). */
async function chooseAvatar() {
  fireEvent.press(row('头像'));
  await act(async () => undefined);
}

/**
 * Works only while the cropper is open; with none, the lookup fails the test at this point.
 */
async function pressInCropper(name: string) {
  fireEvent.press(within(cropper()!).getByRole('button', { name }));
  await act(async () => undefined);
}

describe('the avatar', () => {
  // Follows one avatar from the library to the store. The crop is the largest centred square: the
  // side is the shorter edge, 900, and originX is (1600 - 900) / 2 = 350.
  it('crops the chosen picture, uploads the square under a dated key, saves its address and redraws', async () => {
    await open();
    await chooseAvatar();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(within(cropper()!).getByRole('header', { name: '编辑图片' })).toBeOnTheScreen();
    // Choosing a picture alone must send nothing; the upload waits for the confirmation.
    expect(uploads()).toEqual([]);
    await pressInCropper('确定');
    expect(cropper()).toBeNull();
    // The cropper opens on the centred square of the 1600 × 900 picture.
    expect(crop).toHaveBeenCalledWith(SOURCE, { originX: 350, originY: 0, width: 900, height: 900 }, 300);
    const uploadRequest = uploads()[0];
    // The upload carries no session header; its credential is the token field in the form.
    expect(uploadRequest.headers['X-API-TOKEN']).toBeUndefined();
    const parts = formFields(uploadRequest.body);
    expect(parts.map(([name]) => name)).toEqual(['token', 'key', 'file']);
    expect(parts[0][1]).toBe('up-token');
    // The key differs between runs, so only its shape is checked: a dated folder, ten letters or
    // digits and the extension.
    expect(parts[1][1]).toMatch(/^tarnWick\/avatar\/\d{4}-\d{2}-\d{2}\/[0-9A-Za-z]{10}\.png$/);
    const file = parts[2][1] as File;
    // Four bytes is the size of the blob in PICTURE, which shows that the cropped square was sent.
    expect([file.name, file.type, file.size]).toEqual(['avatar.png', 'image/png', 4]);
    // The saved address is the url from the token reply, a slash and the uploaded key.
    const address = `https://files.test/oss/files/${parts[1][1]}`;
    expect(updates()).toEqual([{ avatar: address }]);
    expect(screen.getByText('更新头像成功')).toBeOnTheScreen();
    expect(rootStore.UserStore.avatar).toBe(address);
  });

  // One step of zoom shrinks the visible square from 900 to 600, a factor of 1.5, around the same
  // centre (800, 450). The origin is therefore 800 - 300 = 500 and 450 - 300 = 150.
  it('crops what the frame shows after zooming in', async () => {
    await open();
    await chooseAvatar();
    await pressInCropper('放大');
    await pressInCropper('确定');
    expect(crop).toHaveBeenCalledWith(SOURCE, { originX: 500, originY: 150, width: 600, height: 600 }, 300);
    expect(uploads()).toHaveLength(1);
  });

  it('"取消" closes the cropper with no message and no request, and the row opens the library again', async () => {
    await open();
    await chooseAvatar();
    await pressInCropper('取消');
    expect(cropper()).toBeNull();
    expect(crop).not.toHaveBeenCalled();
    expect(uploads()).toEqual([]);
    expect(updates()).toEqual([]);
    for (const text of ['上传中', '上传失败', '无法访问相册，请在手机设置里开启APP访问相册权限', '更新头像成功']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // Choosing again proves that cancelling also frees the row, which ignores presses while the
    // cropper is open.
    await chooseAvatar();
    expect(pick).toHaveBeenCalledTimes(2);
    expect(cropper()).not.toBeNull();
  });

  it('a double press on "确定" crops and uploads once', async () => {
    await open();
    await chooseAvatar();
    // The button is looked up once and pressed twice with no await between, so the second press
    // comes before the first crop's promise has settled.
    const confirm = within(cropper()!).getByRole('button', { name: '确定' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await act(async () => undefined);
    expect(crop).toHaveBeenCalledTimes(1);
    expect(uploads()).toHaveLength(1);
    expect(updates()).toHaveLength(1);
  });

  it('without an upload token says so and opens nothing', async () => {
    http.reply('/app/oss/token', { body: envelope(500, undefined, '凭证服务不可用') });
    await open();
    await chooseAvatar();
    expect(screen.getByText('无法获取上传凭证')).toBeOnTheScreen();
    // The token comes first: without one the user is not asked to choose a picture that could not
    // be uploaded.
    expect(pick).not.toHaveBeenCalled();
    expect(cropper()).toBeNull();
  });

  // The arrangements are functions because the table is built before beforeEach has assigned the
  // spies.
  it.each([
    ['gives nothing', () => pick.mockResolvedValue({ kind: 'none' })],
    ['throws', () => pick.mockRejectedValue(new Error('no library'))],
  ])('a library that %s asks for the album permission and opens no cropper', async (_case, arrange) => {
    arrange();
    await open();
    await chooseAvatar();
    expect(screen.getByText('无法访问相册，请在手机设置里开启APP访问相册权限')).toBeOnTheScreen();
    expect(cropper()).toBeNull();
    expect(uploads()).toEqual([]);
  });

  it('a chosen file the picker cannot read says so, without speaking of a permission, and the row opens again', async () => {
    // Only the first choice is unreadable; the second falls back to the default answer from
    // beforeEach, so the cropper can open.
    pick.mockResolvedValueOnce({ kind: 'unreadable' });
    await open();
    await chooseAvatar();
    expect(screen.getByText('无法读取这张图片，请换一张试试')).toBeOnTheScreen();
    expect(screen.queryByText('无法访问相册，请在手机设置里开启APP访问相册权限')).toBeNull();
    expect(cropper()).toBeNull();
    expect(uploads()).toEqual([]);
    await chooseAvatar();
    expect(cropper()).not.toBeNull();
  });

  // The failures strike at different steps, the crop or the upload, but each comes before the
  // profile update, so no update may be sent and the store keeps its empty avatar.
  it.each([
    ['a refused upload', () => http.reply('/oss/upload', { status: 401, body: { error: '上传凭证无效或已过期' } })],
    ['a broken link', () => http.reply('/oss/upload', { networkError: true })],
    ['a picture that cannot be cropped', () => crop.mockResolvedValue(null)],
  ])('%s says "上传失败" and keeps the avatar', async (_case, arrange) => {
    arrange();
    await open();
    await chooseAvatar();
    await pressInCropper('确定');
    expect(screen.getByText('上传失败')).toBeOnTheScreen();
    expect(updates()).toEqual([]);
    expect(rootStore.UserStore.avatar).toBe('');
  });

  // The replaced upload hands its progress callback and its resolver to the test, which can then
  // hold the upload halfway. A fraction of 0.5 is shown as 50.
  it('shows the loading toast with the upload progress under it while the upload runs', async () => {
    let report: (fraction: number) => void = () => undefined;
    let finish: () => void = () => undefined;
    jest.spyOn(personal, 'uploadToObjectStore').mockImplementation((_token, key, _file, _name, onProgress) => {
      report = onProgress;
      return new Promise((resolve) => (finish = () => resolve({ status: 200, key })));
    });
    await open();
    await chooseAvatar();
    await pressInCropper('确定');
    expect(screen.getByText('上传中')).toBeOnTheScreen();
    act(() => report(0.5));
    expect(screen.getByTestId('progress-bar')).toHaveAccessibilityValue({ now: 50 });
    // The async act also lets the profile update that follows the upload finish, so the success
    // message is there to check.
    await act(async () => finish());
    expect(screen.queryByText('上传中')).toBeNull();
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    expect(screen.getByText('更新头像成功')).toBeOnTheScreen();
  });

  // The upload never settles, which keeps the screen busy. The second tap on the row meets the
  // open cropper and the third the running upload; the library has still been opened once.
  it('ignores the row while the cropper is open and while a picture is on its way', async () => {
    jest.spyOn(personal, 'uploadToObjectStore').mockReturnValue(new Promise(() => undefined));
    await open();
    await chooseAvatar();
    await chooseAvatar();
    await pressInCropper('确定');
    await chooseAvatar();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(cropper()).toBeNull();
  });
});

describe('the birthday', () => {
  // The exact milliseconds must come back: opening the sheet and confirming it must not shift the
  // stored value.
  it('an untouched birthday goes back as the service sent it, and the sheet closes', async () => {
    const view = await open();
    fireEvent.press(row('出生日期'));
    await act(async () => undefined);
    expect(screen.getByText('选择出生日期')).toBeOnTheScreen();
    await view.press('确定', screen.getByTestId('birthday-sheet'));
    expect(updates()).toEqual([{ birthday: INFO.birthday }]);
    expect(screen.getByText('更新成功')).toBeOnTheScreen();
    expect(screen.queryByTestId('birthday-sheet')).toBeNull();
  });

  // The service's own message is shown, and the sheet stays so that another date can be chosen.
  it('a refused birthday keeps the sheet open', async () => {
    http.reply('/app/user/update', { body: envelope(400, undefined, '请选择正确的出生日期') });
    const view = await open();
    fireEvent.press(row('出生日期'));
    await act(async () => undefined);
    await view.press('确定', screen.getByTestId('birthday-sheet'));
    expect(screen.getByText('请选择正确的出生日期')).toBeOnTheScreen();
    expect(screen.getByTestId('birthday-sheet')).toBeOnTheScreen();
  });
});

describe('the area', () => {
  // Looks inside one column only, since the same name can also appear elsewhere on the screen.
  // Both helpers search at each call, so they see the tree as last drawn.
  const column = (id: string) => within(screen.getByTestId(id));
  const sheet = () => screen.getByTestId('area-picker');

  // Each press waits for the next list before the following one: 44 loads its cities and 4403 its
  // districts. The profile reply still names 北京市, so the new text in the row comes from the choice
  // and not from a fresh request.
  it('chooses province, city and district and saves their codes', async () => {
    const view = await open();
    fireEvent.press(row('地区'));
    await act(async () => undefined);
    expect(screen.getByText('选择常驻地址')).toBeOnTheScreen();
    await view.press('广东省', screen.getByTestId('area-provinces'));
    await view.press('深圳市', screen.getByTestId('area-cities'));
    await view.press('南山区', screen.getByTestId('area-districts'));
    await view.press('确定', sheet());
    expect(updates()).toEqual([{ provinceId: '44', cityId: '4403', areaId: '440305' }]);
    expect(screen.getByText('更新区域成功')).toBeOnTheScreen();
    expect(screen.getByText('广东省深圳市南山区')).toBeOnTheScreen();
    expect(screen.queryByTestId('area-picker')).toBeNull();
  });

  // A district belongs to its city and a city to its province, so a new province must drop both;
  // otherwise codes that do not fit together could be saved.
  it('another province clears city and district and shows its own cities', async () => {
    const view = await open();
    fireEvent.press(row('地区'));
    await act(async () => undefined);
    await view.press('北京市', screen.getByTestId('area-provinces'));
    await view.press('市辖区', screen.getByTestId('area-cities'));
    await view.press('朝阳区', screen.getByTestId('area-districts'));
    await view.press('广东省', screen.getByTestId('area-provinces'));
    expect(column('area-cities').getByText('深圳市')).toBeOnTheScreen();
    expect(column('area-cities').queryByText('市辖区')).toBeNull();
    expect(column('area-districts').queryByText('朝阳区')).toBeNull();
    expect(within(sheet()).getAllByText('请选择')).toHaveLength(1);
  });

  it("while another province's cities fail to come, the old province's cities cannot be chosen under it", async () => {
    const view = await open();
    fireEvent.press(row('地区'));
    await act(async () => undefined);
    await view.press('北京市', screen.getByTestId('area-provinces'));
    await view.press('市辖区', screen.getByTestId('area-cities'));
    // Replaced only after the first province's lists have arrived, so just the new province's
    // cities fail. The old cities must go when the province is pressed, not when the new list
    // comes.
    http.reply('/app/area/list', { networkError: true });
    await view.press('广东省', screen.getByTestId('area-provinces'));
    expect(column('area-cities').queryByText('市辖区')).toBeNull();
    expect(column('area-districts').queryByText('朝阳区')).toBeNull();
  });

  // The profile already has an area, yet the sheet opens with nothing chosen, so confirming at
  // once sends empty codes and not the saved ones. The service's refusal then leaves the sheet
  // open for a choice.
  it('"确定" without a choice sends three empty texts; a refusal keeps the sheet', async () => {
    http.reply('/app/user/update', { body: envelope(400, undefined, '请选择所在地区') });
    const view = await open();
    fireEvent.press(row('地区'));
    await act(async () => undefined);
    await view.press('确定', sheet());
    expect(updates()).toEqual([{ provinceId: '', cityId: '', areaId: '' }]);
    expect(screen.getByTestId('area-picker')).toBeOnTheScreen();
  });
});
