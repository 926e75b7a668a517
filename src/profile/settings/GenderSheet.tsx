/*
 * Shows a bottom sheet for choosing one of two genders and gives its host a promise that settles
 * when the sheet is gone. useGenderSheet holds the current opening, renders GenderSheet for it and
 * passes the opening's done as onClosed. Inside the sheet, confirm sends the choice through
 * CurrentUserNotifier and then starts the slide-out; the promise completes when onClose reports
 * its end, not at the tap. It carries no result: a save, a dismissal and leaving the page complete
 * it alike.
 */
import BottomSheet, { BottomSheetBackdrop, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CurrentUserNotifier } from '../../account/currentUser';
import type { UserProfile } from '../../account/userProfile';
import { argbToCss, ImagingAppBrand } from '../../core/brand';
import { failureText } from '../../net/errorMapping';
import { RequestFailure } from '../../net/requestFailure';
import { primaryButton, useDesignScale } from '../../ui/scale';
import { closingBackdropA11y, sheetA11yProps, stillBackdropA11y } from '../../ui/sheetA11y';
import { useScreenContext } from '../../ui/useScreenContext';
import { useSnackLift } from '../../ui/useSnackMessage';
import { initialGender, unchangedProfileValues } from './settingsRules';
import { LoadingIndicator } from '../../ui/a11y';
import { onBrandPrimary } from '../../core/theme';

/**
 * The strings serve as label, key and test id, and the chosen one is passed to updateUserInfo, so
 * changing a text here also changes the value that is saved.
 */
const OPTIONS = ['男', '女'] as const;

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} {...closingBackdropA11y} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

/** While saving, a tap beside the sheet must not close it under the running request. */
function StillBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} {...stillBackdropA11y} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="none" />;
}

interface Props {
  readonly profile: UserProfile | null;
  /** Called once the sheet has gone, whatever the outcome. */
  readonly onClosed: () => void;
}

/** The bottom sheet that changes only the user's gender. */
export function GenderSheet({ profile, onClosed }: Props) {
  const store = useStore();
  const screen = useScreenContext();
  const s = useDesignScale();
  const button = primaryButton(s);
  const insets = useSafeAreaInsets();
  // While open, messages sit above the sheet and leave its confirm button free.
  const liftSnack = useSnackLift();
  const sheet = useRef<BottomSheet>(null);
  // Set when a close begins, by close() or at the latest in onClose. It is a ref so that confirm,
  // still awaiting its request in an older render's closure, reads the present value.
  const closing = useRef(false);
  // Read only on mount: a profile that changes later does not move the selection. The new key for
  // each opening is what makes this value fresh.
  const [selectedGender, setSelectedGender] = useState(() => initialGender(profile));
  const [saving, setSaving] = useState(false);
  const primary = argbToCss(ImagingAppBrand.palette.primary);

  const sheetShown = useCallback(() => screen.isShown() && !closing.current, [screen]);
  const close = useCallback(() => {
    closing.current = true;
    sheet.current?.close();
  }, []);

  // The system back button closes the sheet rather than the page under it.
  useEffect(() => {
    // Returning true consumes the press in both cases: while saving, back neither closes the sheet
    // nor leaves the page. The handler captures saving, so the effect subscribes anew when it
    // changes.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!saving) close();
      return true;
    });
    return () => subscription.remove();
  }, [close, saving]);

  const confirm = async () => {
    if (saving) return;
    // The update call takes nickname and bio along with the gender, so the profile's present
    // values are passed back with it.
    const { nickname, bio } = unchangedProfileValues(profile);
    setSaving(true);
    try {
      await CurrentUserNotifier.updateUserInfo(store, bio, selectedGender, nickname);
      // The save has succeeded, but a user who has left the page gets no message; the finally
      // block still runs after this return.
      if (!sheetShown()) return;
      // Closing first makes sheetShown() false for the finally block, so saving stays true during
      // the slide-out and the confirm button stays disabled until the sheet is gone.
      close();
      screen.showMessage('性别已更新');
    } catch (error) {
      if (!sheetShown()) return;
      screen.showMessage(
        error instanceof RequestFailure
          ? failureText(error, '网络错误')
          : `更新失败：${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      // This takes effect after a failure: the sheet is still open, and clearing saving frees the
      // options, the button, the backdrop and the back key for another try.
      if (sheetShown()) setSaving(false);
    }
  };

  const optionHeight = s.h(48);
  return (
    <BottomSheet
      ref={sheet}
      index={0}
      enablePanDownToClose={!saving}
      {...sheetA11yProps('设置性别')}
      backdropComponent={saving ? StillBackdrop : Backdrop}
      onClose={() => {
        // A swipe down or a tap on the backdrop arrives here without close() having run, so the
        // flag is set here as well.
        closing.current = true;
        onClosed();
      }}
    >
      <BottomSheetView>
        <View onLayout={liftSnack} style={[styles.content, { paddingHorizontal: s.w(20), paddingBottom: insets.bottom + s.h(20) }]} testID="gender.sheet">
          <Text style={[styles.title, { ...s.type('title'), marginVertical: s.h(12) }]}>设置性别</Text>
          <View style={[styles.options, { gap: s.w(12), marginVertical: s.h(12) }]}>
            {OPTIONS.map((option) => {
              const selected = option === selectedGender;
              return (
                <Pressable
                  key={option}
                  onPress={() => setSelectedGender(option)}
                  disabled={saving}
                  style={[
                    styles.option,
                    { height: optionHeight, borderRadius: s.r(12) },
                    selected ? { backgroundColor: primary, borderColor: primary } : styles.optionIdle,
                  ]}
                  role="radio"
                  aria-checked={selected}
                  aria-disabled={saving}
                  testID={`gender.option.${option}`}
                >
                  <Text style={[styles.optionText, s.type('bodyLarge'), selected && styles.optionTextSelected]}>{option}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            onPress={() => void confirm()}
            disabled={saving}
            style={[button.box, { marginTop: s.h(8) }, saving && styles.dim]}
            accessibilityRole="button"
            accessibilityState={{ disabled: saving, busy: saving }}
            testID="gender.confirm"
          >
            {saving ? <LoadingIndicator size={20} color={onBrandPrimary} accessibilityLabel="保存中" /> : <Text style={button.label}>确认</Text>}
          </Pressable>
        </View>
      </BottomSheetView>
    </BottomSheet>
  );
}

interface Shown {
  readonly serial: number;
  readonly profile: UserProfile | null;
  readonly done: () => void;
}

/**
 * The screen's gender sheet: render `genderSheet` last in the page, and
 * `showGenderSheet` opens it and completes when it has closed.
 */
export function useGenderSheet(): {
  showGenderSheet(profile: UserProfile | null): Promise<void>;
  genderSheet: ReactElement | null;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<Shown | null>(null);
  const serial = useRef(0);
  // Leaving the screen with the sheet open completes the pending promise, so a caller awaiting it
  // is not left hanging.
  useEffect(
    () => () => {
      current.current?.done();
      current.current = null;
    },
    [],
  );
  const showGenderSheet = useCallback(
    (profile: UserProfile | null) =>
      new Promise<void>((resolve) => {
        // An opening that is still shown is completed first. This must come before the ref is
        // replaced, because done ignores an entry that is not current; its setShown(null) is then
        // overridden by setShown(entry) below.
        current.current?.done();
        serial.current += 1;
        const entry: Shown = {
          serial: serial.current,
          profile,
          // Works once per opening: with openings 1 and 2, a late onClose of sheet 1 finds entry 2
          // in the ref and returns, leaving sheet 2 on screen.
          done: () => {
            if (current.current !== entry) return;
            current.current = null;
            setShown(null);
            resolve();
          },
        };
        current.current = entry;
        setShown(entry);
      }),
    [],
  );
  const genderSheet = useMemo(
    // A fresh sheet (and selection) for every opening.
    () => (shown ? <GenderSheet key={shown.serial} profile={shown.profile} onClosed={shown.done} /> : null),
    [shown],
  );
  return { showGenderSheet, genderSheet };
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
  title: { textAlign: 'center', fontWeight: '700', color: '#1C1B1F' },
  options: { flexDirection: 'row' },
  option: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  optionIdle: { backgroundColor: '#F4F4F4', borderColor: '#E0E0E0' },
  optionText: { color: '#49454F', fontWeight: '500' },
  optionTextSelected: { color: onBrandPrimary, fontWeight: '700' },
  dim: { opacity: 0.6 },
});
