/*
 * Renders the phone-and-code login form and wires it to useLogin, which holds the field values,
 * the busy flags, the countdown and the two requests. Typed text goes through phoneDigits or
 * digitsOnly before it is stored, so the inputs show the filtered text back. The send button is
 * gated here by canSendCode, while the submit button is disabled just during a running login; a
 * missing consent tick or a malformed field is therefore answered by a message from the hook.
 * Errors that the hook rethrows end in reportFailure.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss, ImagingAppBrand } from '../../core/brand';
import { openLegalDocument } from '../../ui/legal/openLegalDocument';
import { PageTopBar } from '../../ui/PageTopBar';
import { primaryButton, useDesignScale } from '../../ui/scale';
import { loginScreenClosed } from '../loginOpener';
import { canSendCode, digitsOnly, phoneDigits, sendButtonLabel } from './loginRules';
import { useLogin } from './useLogin';
import { appTheme, mutedText, onBrandPrimary } from '../../core/theme';
import { DecorativeIcon, inlineLinkRoom, tapRoomFor } from '../../ui/a11y';

/**
 * Side of the consent tick, shared by the tap room below and by styles.tick, whose radius is half
 * of it (18 / 2 = 9), which makes it a circle. Change the size here so that the drawing and its
 * tap room stay in step.
 */
const TICK = 18;
// The 18 dp ring keeps its size; taps land within the minimum target around it.
const TICK_ROOM = tapRoomFor(TICK, TICK);

export function LoginScreen() {
  const s = useDesignScale();
  const button = primaryButton(s);
  // The bottom inset is added to the scroll content's padding, so the agreement row can be
  // scrolled clear of the system area at the screen's lower edge.
  const insets = useSafeAreaInsets();
  // ParamListBase accepts any route name, so the compiler checks none of them through this object;
  // it is handed to openLegalDocument by both links.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const primary = argbToCss(ImagingAppBrand.palette.primary);
  const linkColor = argbToCss(ImagingAppBrand.palette.primaryDeep);
  const login = useLogin();
  // The function is returned, not called: React keeps it as the effect's cleanup, and the empty
  // dependency list delays it until the screen unmounts. Writing loginScreenClosed() in the effect
  // body would run it on mount instead.
  useEffect(() => loginScreenClosed, []);

  // Recomputed on each render from the hook's state: 13800138000 with no send running and
  // countdown 0 gives true, while the same number with countdown 59 gives false.
  const sendEnabled = canSendCode(login.phone, login.sending, login.countdown);
  // Shared by both inputs. The code input appends styles.codeField after it, so the flex rules
  // there are added without touching the phone input.
  const field = [styles.field, { minHeight: s.t(48), borderRadius: s.t(24), paddingHorizontal: s.w(20), ...s.type('bodyLarge') }];
  // Catches what sendCode and login reject with. The hook has already turned a RequestFailure into
  // a message, so what arrives here is some other error.
  const reportFailure = (error: unknown) => {
    // Only request failures are handled on the screen; anything else is a bug worth seeing.
    setTimeout(() => {
      // Thrown from a timer callback, the error leaves the promise chain and surfaces as an
      // uncaught exception. Thrown directly inside the catch handler, it would just reject another
      // promise that nobody awaits.
      throw error;
    });
  };

  // The sentence beside the tick toggles consent as well, so the tick and the text must flip the
  // same state. The two links are nested inside that sentence with their own onPress; the
  // innermost handler takes the tap, so opening a document leaves the consent as it was.
  return (
    <View style={styles.page} testID="login.page">
      <PageTopBar title="" />
      {/* Edge-to-edge windows do not resize for the keyboard: the form scrolls above it instead. */}
      <KeyboardAwareScrollView bottomOffset={s.h(24)} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: s.w(28), paddingBottom: insets.bottom + s.h(24) }}>
        <Text style={[styles.title, { ...s.type('headline'), marginTop: s.h(24), marginBottom: s.h(36) }]}>手机号登录</Text>
        <TextInput
          style={field}
          value={login.phone}
          onChangeText={(t) => login.setPhone(phoneDigits(t))}
          placeholder="请输入手机号"
          placeholderTextColor={mutedText}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          textContentType="telephoneNumber"
          testID="login.phone"
        />
        <View style={[styles.codeRow, { marginTop: s.h(16), gap: s.w(12) }]}>
          <TextInput
            style={[field, styles.codeField]}
            value={login.code}
            onChangeText={(t) => login.setCode(digitsOnly(t, 6))}
            placeholder="请输入验证码"
            placeholderTextColor={mutedText}
            keyboardType="number-pad"
            inputMode="numeric"
            // Android fills the code from the SMS; browsers know the same hint by its HTML name.
            autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
            textContentType="oneTimeCode"
            testID="login.code"
          />
          <Pressable
            onPress={() => void login.sendCode().catch(reportFailure)}
            disabled={!sendEnabled}
            style={[button.box, styles.send, !sendEnabled && styles.dim]}
            accessibilityRole="button"
            accessibilityState={{ disabled: !sendEnabled }}
            aria-disabled={!sendEnabled}
            testID="login.sendCode"
          >
            <Text style={button.label}>{sendButtonLabel(login.sending, login.countdown)}</Text>
          </Pressable>
        </View>
        <Text style={[styles.note, { ...s.type('caption'), marginVertical: s.h(16) }]}>我们将严格保护您的隐私，请放心使用</Text>
        <Pressable
          onPress={() => void login.login().catch(reportFailure)}
          disabled={login.loggingIn}
          style={[button.box, login.loggingIn && styles.dim]}
          accessibilityRole="button"
          accessibilityState={{ disabled: login.loggingIn }}
          testID="login.submit"
        >
          <Text style={button.label}>{login.loggingIn ? '登录中…' : '登录'}</Text>
        </Pressable>
        <View style={[styles.agreeRow, { marginTop: s.h(20) }]}>
          <Pressable
            onPress={() => login.setAgreed(!login.agreed)}
            accessibilityRole="checkbox"
            accessibilityLabel="同意《用户协议》与《隐私政策》"
            accessibilityState={{ checked: login.agreed }}
            aria-checked={login.agreed}
            testID="login.agree"
            style={TICK_ROOM}
          >
            <View style={[styles.tick, login.agreed ? { backgroundColor: primary, borderColor: primary } : styles.tickOff]}>
              {login.agreed ? <DecorativeIcon source="check" size={14} color={onBrandPrimary} /> : null}
            </View>
          </Pressable>
          <Text style={[styles.agreeText, s.type('body')]} onPress={() => login.setAgreed(!login.agreed)}>
            我已阅读并同意
            <Text
              style={[{ color: linkColor }, inlineLinkRoom]}
              onPress={() => void openLegalDocument(navigation, 'userAgreement')}
              accessibilityRole="link"
              testID="login.userAgreement"
            >
              《用户协议》
            </Text>
            与
            <Text
              style={[{ color: linkColor }, inlineLinkRoom]}
              onPress={() => void openLegalDocument(navigation, 'privacyPolicy')}
              accessibilityRole="link"
              testID="login.privacyPolicy"
            >
              《隐私政策》
            </Text>
          </Text>
        </View>
      </KeyboardAwareScrollView>
    </View>
  );
}

/**
 * Holds the values that do not depend on the design scale; scaled sizes, margins and type styles
 * are merged in at render, because they need the result of useDesignScale.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  title: { textAlign: 'center', fontWeight: '500', color: appTheme.colors.onSurface },
  field: { backgroundColor: '#F4F4F4', color: appTheme.colors.onSurface, textAlign: 'left' },
  codeRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  // A text input keeps its intrinsic width on the web unless allowed to shrink.
  codeField: { flex: 1, minWidth: 0 },
  send: { minWidth: 112 },
  dim: { opacity: 0.4 },
  note: { color: mutedText, textAlign: 'center' },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  tick: { width: TICK, height: TICK, borderRadius: TICK / 2, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  tickOff: { borderColor: '#BDBDBD', backgroundColor: 'transparent' },
  agreeText: { color: appTheme.colors.onSurfaceVariant },
});
