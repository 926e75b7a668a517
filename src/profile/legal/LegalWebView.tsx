import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { LegalWebViewProps } from './LegalWebView.types';
import { appTheme } from '../../core/theme';

export const RESOURCE_ERROR = 'resource-error';

// The native view reports only the page's own failures; a picture or style
// sheet that fails is reported by the page, before its content loads.
const WATCH_RESOURCES = `window.addEventListener('error', function (event) {
  var target = event.target;
  if (target && target !== window && (target.src || target.href)) window.ReactNativeWebView.postMessage('${RESOURCE_ERROR}');
}, true);
true;`;

export function LegalWebView({ url, attempt, isAllowed, onLoadStart, onLoadEnd, onError, onExternal }: LegalWebViewProps) {
  return (
    <WebView
      key={attempt}
      source={{ uri: url, method: 'GET' }}
      style={styles.web}
      javaScriptEnabled
      // Nothing of the app's session may reach the legal host.
      incognito
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      cacheEnabled={false}
      allowFileAccess={false}
      allowsBackForwardNavigationGestures={false}
      setSupportMultipleWindows={false}
      originWhitelist={['https://*', 'http://*']}
      onShouldStartLoadWithRequest={(request) => {
        if (isAllowed(request.url)) return true;
        onExternal(request.url);
        return false;
      }}
      onLoadStart={onLoadStart}
      onLoadEnd={(event) => {
        if (!event.nativeEvent.loading) onLoadEnd();
      }}
      onError={onError}
      onHttpError={onError}
      injectedJavaScriptBeforeContentLoaded={WATCH_RESOURCES}
      onMessage={(event) => {
        if (event.nativeEvent.data === RESOURCE_ERROR) onError();
      }}
      testID="legal.webview"
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: appTheme.colors.background } });
