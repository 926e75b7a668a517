import { fireEvent, render, screen } from '@testing-library/react-native';
import { LegalWebView, RESOURCE_ERROR } from './LegalWebView';

describe('LegalWebView', () => {
  it.each([
    [
      'a failed picture or style sheet reported by the page',
      () => fireEvent(screen.getByTestId('legal.webview'), 'message', { nativeEvent: { data: RESOURCE_ERROR } }),
      1,
    ],
    [
      'any other message of the page',
      () => fireEvent(screen.getByTestId('legal.webview'), 'message', { nativeEvent: { data: 'hello' } }),
      0,
    ],
    [
      'an HTTP error of the page itself',
      () => fireEvent(screen.getByTestId('legal.webview'), 'httpError', { nativeEvent: { statusCode: 404 } }),
      1,
    ],
  ])('%s', (_name, act, errors) => {
    const onError = jest.fn();
    render(
      <LegalWebView
        url="https://legal.test/miravelo_legal/user_agreement.html"
        attempt={0}
        isAllowed={() => true}
        onLoadStart={jest.fn()}
        onLoadEnd={jest.fn()}
        onError={onError}
        onExternal={jest.fn()}
      />,
    );
    act();
    expect(onError).toHaveBeenCalledTimes(errors);
  });
});
