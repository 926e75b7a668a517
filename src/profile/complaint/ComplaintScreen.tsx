/*
 * Draws the complaint form: a text box with its counter, the pictures, a contact field and the
 * submit button. `useComplaintForm` holds the texts, pictures and flags; typed text goes to the
 * hook and comes back as `value`. `busy` locks both fields and the button and is passed to the
 * pictures, while `submitting` also turns the button's label into a spinner.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PageTopBar } from '../../ui/PageTopBar';
import { primaryButton, useDesignScale } from '../../ui/scale';
import { contentLength, counterWarns, MIN_CONTENT_LENGTH } from './complaintRules';
import { ComplaintPictures } from './components/ComplaintPictures';
import { useComplaintForm } from './useComplaintForm';
import { LoadingIndicator } from '../../ui/a11y';
import { mutedText, onBrandPrimary, typeScale } from '../../core/theme';

const CONTENT_HINT =
  '请将投诉建议写在这里你的建议将帮助我们为广大用户带来更好的产品体验！如果您是反馈bug，请尽量详细描述。';

/**
 * The results of picking and submitting are not used here, so whatever follows them, such as a
 * message or closing the page, has to happen outside this component.
 */
export function ComplaintScreen() {
  const s = useDesignScale();
  const button = primaryButton(s);
  const insets = useSafeAreaInsets();
  const form = useComplaintForm();
  // Counted by the complaint rules rather than by `content.length`, so blanks alone give 0. The
  // hint and the warning are separate decisions: at 0 the counter names the minimum without
  // turning red, while at 3 it does both.
  const count = contentLength(form.content);
  // Shared by the text box and the contact box. Each adds its own minimum height or margin in a
  // later style, so a change here moves both.
  const box = [styles.box, { borderRadius: s.r(12), padding: s.w(12) }];

  // With `handled`, a tap on a button works while the keyboard is open; by default the first tap
  // would only close the keyboard. The bottom padding adds the safe area inset, so the submit
  // button can be scrolled clear of the screen's edge.
  return (
    <View style={styles.page} testID="complaint.page">
      <PageTopBar title="举报投诉" />
      <KeyboardAwareScrollView
        bottomOffset={s.h(24)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: s.w(16), paddingTop: s.h(8), paddingBottom: insets.bottom + s.h(24) }}
        testID="complaint.scroll"
      >
        <View style={[box, { minHeight: 200 }]}>
          <TextInput
            style={[styles.content, s.type('bodyLarge')]}
            value={form.content}
            onChangeText={form.setContent}
            placeholder={CONTENT_HINT}
            placeholderTextColor={mutedText}
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            editable={!form.busy}
            testID="complaint.content"
          />
          <Text
            style={[styles.counter, s.type('caption'), counterWarns(count) && styles.counterShort]}
            testID="complaint.counter"
          >
            {count < MIN_CONTENT_LENGTH ? `已输入${count}字，至少${MIN_CONTENT_LENGTH}字` : `已输入${count}字`}
          </Text>
        </View>
        <Text style={[styles.label, { ...s.type('body'), marginTop: s.h(16), marginBottom: s.h(12) }]}>添加图片（选填，最多3张）</Text>
        <ComplaintPictures
          images={form.images}
          uploading={form.uploading}
          busy={form.busy}
          onAdd={() => void form.pickAndUpload()}
          onRemove={form.removeImage}
        />
        <View style={[box, { marginTop: s.h(16) }]}>
          <TextInput
            style={[styles.contact, s.type('bodyLarge')]}
            value={form.contact}
            onChangeText={form.setContact}
            placeholder="请输入您的联系方式（必填）"
            placeholderTextColor={mutedText}
            keyboardType="phone-pad"
            inputMode="tel"
            editable={!form.busy}
            testID="complaint.contact"
          />
        </View>
        <Pressable
          onPress={() => void form.submit()}
          disabled={form.busy}
          style={[button.box, { marginTop: s.h(28) }, form.busy && styles.dim]}
          accessibilityRole="button"
          accessibilityState={{ disabled: form.busy, busy: form.submitting }}
          testID="complaint.submit"
        >
          {form.submitting ? (
            <LoadingIndicator size={20} color={onBrandPrimary} accessibilityLabel="提交中" />
          ) : (
            <Text style={button.label}>提交</Text>
          )}
        </Pressable>
      </KeyboardAwareScrollView>
    </View>
  );
}

/**
 * Holds the parts that do not depend on the design scale; sizes that need `s` are added during
 * rendering. The automatic top margin of `counter` pushes it to the bottom of the box while the
 * text is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  box: { backgroundColor: '#F6F6F6' },
  // Between six and eight lines of 22: grows with the text, then scrolls inside.
  content: { minHeight: 6 * typeScale.bodyLarge.lineHeight, maxHeight: 8 * typeScale.bodyLarge.lineHeight, color: '#1C1B1F', padding: 0, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', color: mutedText, marginTop: 'auto', paddingTop: 8 },
  counterShort: { color: '#B3261E' },
  label: { color: '#1C1B1F', fontWeight: '500' },
  contact: { color: '#1C1B1F', padding: 0, minHeight: 24 },
  dim: { opacity: 0.5 },
});
