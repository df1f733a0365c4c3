/*
 * Asks a yes/no question and passes on at most one answer per showing. While visible it draws the
 * current props and remembers them; once hidden it draws the remembered ones, so the texts stay in
 * place during the fade-out. Cancel and backdrop taps end in `onClose`, a confirm tap in
 * `onConfirm` with the checkbox state, and both go through the same guard.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CircleCheckIcon, CircleSelectIcon } from '@/core/icons';
import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import type { OverlayState, PopupPropsByKind } from '@/overlays/overlayTypes';
import { PopupShell, popupStyles } from '@/overlays/popups/PopupShell';

export type ConfirmPopupProps = PopupPropsByKind[OverlayState.CONFIRM_POPUP];

const CHECKBOX_SIZE = 20;
const UNTICKED_COLOR = 'rgba(255, 255, 255, 0.5)';

/** A yes/no question, with an optional checkbox whose state goes to `onConfirm`. */
export function ConfirmPopup(props: ConfirmPopupProps) {
  const { visible } = props;
  // The host clears the overlay before the fade-out ends: keep drawing what was shown.
  const [lastShown, setLastShown] = useState(props);
  // Setting state during render makes React run the component again at once with the same props
  // object, so the comparison then matches and the loop ends. Without the comparison it would
  // never settle.
  if (visible && lastShown !== props) setLastShown(props);
  // The defaults apply only to `undefined`; an empty string passed as a button text is drawn as it
  // is.
  const {
    title,
    description,
    confirmText = 'Confirm',
    cancelText = 'Cancel',
    checkboxLabel,
    onClose,
    onConfirm,
  } = visible ? props : lastShown;

  const [isChecked, setChecked] = useState(false);
  // Remembers the previous render's visibility so the tick is reset in the same pass that shows
  // the popup, before an old tick could be drawn.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Every showing starts unticked.
    if (visible) setChecked(false);
  }

  // Answered once per showing: a fading popup keeps its buttons drawn but takes no more taps.
  const isAnswered = useRef(false);
  // Only a change to visible reopens the popup for answers; a re-render during the same showing
  // leaves the guard closed.
  useEffect(() => {
    if (visible) isAnswered.current = false;
  }, [visible]);
  const answerOnce = (answer: () => void) => () => {
    // The ref stops a second tap that arrives before the next render, when `visible` in this
    // closure is still true. A state value would be just as stale there.
    if (!visible || isAnswered.current) return;
    isAnswered.current = true;
    answer();
  };
  const cancel = answerOnce(onClose);
  // Doesn't call `onClose`: that is the cancel path, and closing after a confirm is left to the
  // host.
  const confirm = answerOnce(() => onConfirm(isChecked));

  return (
    <PopupShell
      visible={visible}
      testID="confirm-popup"
      accessibilityLabel={title}
      onBackdropPress={cancel}
    >
      <Text style={[popupStyles.title, styles.title]}>{title}</Text>
      {description !== undefined && (
        <Text style={[popupStyles.text, styles.description]}>{description}</Text>
      )}
      {checkboxLabel !== undefined && (
        <Pressable
          style={styles.checkboxRow}
          onPress={() => setChecked((checked) => !checked)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isChecked }}
          testID="confirm-popup-checkbox"
        >
          {isChecked ? (
            <CircleCheckIcon size={CHECKBOX_SIZE} color={AppColors.primary} />
          ) : (
            <CircleSelectIcon size={CHECKBOX_SIZE} color={UNTICKED_COLOR} />
          )}
          <Text style={styles.checkboxLabel}>{checkboxLabel}</Text>
        </Pressable>
      )}
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.cancelButton]}
          onPress={cancel}
          accessibilityRole="button"
          testID="confirm-popup-cancel"
        >
          <Text style={[styles.buttonLabel, styles.cancelLabel]}>{cancelText}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.confirmButton]}
          onPress={confirm}
          accessibilityRole="button"
          testID="confirm-popup-confirm"
        >
          <Text style={[styles.buttonLabel, styles.confirmLabel]}>{confirmText}</Text>
        </Pressable>
      </View>
    </PopupShell>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  description: { marginBottom: 16 },
  checkboxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 10,
    marginBottom: 16,
  },
  checkboxLabel: { flex: 1, fontSize: 14, fontFamily: FontFamily.regular, color: AppColors.text },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 4 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  cancelButton: { backgroundColor: AppColors.darkGray },
  confirmButton: { backgroundColor: AppColors.primary },
  buttonLabel: { fontSize: 16, fontFamily: FontFamily.semiBold },
  cancelLabel: { color: AppColors.text },
  confirmLabel: { color: AppColors.black },
});
