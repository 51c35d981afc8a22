/*
 * Renders the cropper over a 1600 by 900 picture and checks its controls and the rectangle it
 * hands over. Zooming is done through the buttons or the slider, and confirming reports a square
 * in the picture's own pixels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageCropper } from './ImageCropper';

const PICTURE = { uri: 'file:///photo.png', width: 1600, height: 900 };

/**
 * The default applies only when the argument is left out; an explicit `null` gets through and
 * stands for no picture.
 */
function renderCropper(picture: typeof PICTURE | null = PICTURE) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<ImageCropper picture={picture} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

it('stays closed without a picture', () => {
  renderCropper(null);
  expect(screen.queryByTestId('image-cropper')).toBeNull();
});

it('names its title and every control', () => {
  renderCropper();
  expect(screen.getByRole('header', { name: '编辑图片' })).toBeOnTheScreen();
  for (const name of ['取消', '确定', '放大', '缩小']) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  expect(screen.getByRole('adjustable', { name: '缩放' })).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: '裁剪框内的图片，拖动可移动' })).toBeOnTheScreen();
  // It opens at the smallest zoom, so only zooming in is offered.
  expect(screen.getByRole('button', { name: '缩小' })).toBeDisabled();
  expect(screen.getByRole('button', { name: '放大' })).toBeEnabled();
});

// The largest square is limited by the height: side 900, with (1600 - 900) / 2 = 350 to its left.
// One press on "放大" shrinks the side to 600, so the origin is (500, 150); zoom 3 gives 900 / 3 =
// 300 at (650, 300). The actions are functions because the table is built before anything is
// rendered.
it.each<[string, (() => void)[], [number, number, number]]>([
  ['as it opens', [], [350, 0, 900]],
  ['zoomed in once', [() => fireEvent.press(screen.getByRole('button', { name: '放大' }))], [500, 150, 600]],
  [
    'zoomed in and out again',
    [
      () => fireEvent.press(screen.getByRole('button', { name: '放大' })),
      () => fireEvent.press(screen.getByRole('button', { name: '缩小' })),
    ],
    [350, 0, 900],
  ],
  ['zoomed to 3 on the slider', [() => fireEvent(screen.getByTestId('crop-zoom'), 'valueChange', 3)], [650, 300, 300]],
])('"确定" hands over the centred square %s', (_case, actions, [originX, originY, side]) => {
  const { onConfirm, onCancel } = renderCropper();
  for (const action of actions) action();
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(onConfirm).toHaveBeenCalledWith({ originX, originY, width: side, height: side });
  expect(onCancel).not.toHaveBeenCalled();
});

it('the slider at its end leaves no further zoom in', () => {
  renderCropper();
  fireEvent(screen.getByTestId('crop-zoom'), 'valueChange', 4);
  expect(screen.getByRole('button', { name: '放大' })).toBeDisabled();
  // The zoom is announced in percent, so 4 reads as 400.
  expect(screen.getByRole('adjustable', { name: '缩放' })).toHaveAccessibilityValue({ now: 400 });
});

it('"取消" leaves without a rectangle', () => {
  const { onConfirm, onCancel } = renderCropper();
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});
