/*
 * Checks the props handed to the web view: the page arrives unaltered, so the setting, not any
 * stripping, stops its script.
 */
import { render } from '@testing-library/react-native';

import { HtmlView } from './index';

it('on the phone the web view gets the page as text and runs no scripts', () => {
  const page = '<html><body><p>课程介绍</p><script>alert(1)</script></body></html>';
  const view = render(<HtmlView html={page} testID="intro" />);
  const web = view.getByTestId('intro');
  expect(web.props.source).toEqual({ html: page });
  expect(web.props.javaScriptEnabled).toBe(false);
});
