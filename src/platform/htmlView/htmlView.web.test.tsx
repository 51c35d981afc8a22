/*
 * Checks the frame's attributes, not a live page. The sandbox value must match exactly, since an
 * added "allow-scripts" would let the page's script run.
 */
import { render } from '@testing-library/react-native';

import { HtmlView } from '.';

it('in the browser a sandboxed frame holds the page: it may be measured but runs no scripts', () => {
  const page = '<html><body><p>课程介绍</p><script>alert(1)</script></body></html>';
  const view = render(<HtmlView html={page} accessibilityLabel="简介" />);
  const frame = view.UNSAFE_getByType('iframe' as never);
  expect(frame.props.srcDoc).toBe(page);
  expect(frame.props.sandbox).toBe('allow-same-origin');
  expect(frame.props.title).toBe('简介');
});
