import { render } from '@testing-library/react-native';

import { HtmlView as PhoneHtmlView } from './index';
import { HtmlView as BrowserHtmlView } from './index.web';

const PAGE = '<html><body><p>课程介绍</p><script>alert(1)</script></body></html>';

describe('static HTML view', () => {
  it('on the phone: the web view gets the page as text and runs no scripts', () => {
    const view = render(<PhoneHtmlView html={PAGE} testID="intro" />);
    const web = view.getByTestId('intro');
    expect(web.props.source).toEqual({ html: PAGE });
    expect(web.props.javaScriptEnabled).toBe(false);
  });

  it('in the browser: a sandboxed frame that may be measured but runs no scripts', () => {
    const view = render(<BrowserHtmlView html={PAGE} accessibilityLabel="简介" />);
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(frame.props.srcDoc).toBe(PAGE);
    expect(frame.props.sandbox).toBe('allow-same-origin');
    expect(frame.props.title).toBe('简介');
  });
});
