import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
  type BottomSheetModalProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';

const OPEN_INDEX = 0;

export type AppBottomSheetHandle = {
  /** Presents the sheet at its first snap point; a close's follow-up still waiting is dropped. */
  present(): void;
  /** Dismisses the sheet with its animation; `then` runs once it has closed. */
  close(then?: () => void): void;
  /** Closes the sheet at once, even mid-move; `then` runs once it has closed. */
  forceClose(then?: () => void): void;
};

/**
 * What a sheet may set for itself; the rest is the same for every sheet of the app. The surface
 * and the handle bar have the app's look unless a sheet gives its own.
 */
type PassedThrough = Pick<
  BottomSheetModalProps,
  | 'snapPoints'
  | 'name'
  | 'backgroundStyle'
  | 'handleIndicatorStyle'
  | 'animationConfigs'
  | 'onAnimate'
  | 'onChange'
>;

export type AppBottomSheetProps = PassedThrough & {
  /** Names the sheet for screen readers. */
  title: string;
  /**
   * "region" (default): the sheet is a region named by its title. "dialog": its content is a
   * dialog named by its title, for a sheet that takes over the screen.
   */
  role?: 'region' | 'dialog';
  /** False for a sheet without a drag handle. */
  hasHandle?: boolean;
  /**
   * Drawn on the sheet's surface, behind the content, clipped to its corners. One element for
   * every draw (a module constant): a new one draws the surface anew.
   */
  backgroundDecoration?: ReactNode;
  /** Called once the sheet has closed, before the follow-up of `close`. */
  onDismiss?: () => void;
  children: ReactNode;
  ref?: Ref<AppBottomSheetHandle>;
};

// The sheet library marks its sheet, surface and handle as sliders without a value and nests
// the sheet's controls inside one. The parts below draw the same and stay out of a screen
// reader's way; the sheet itself is named by its title.

function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" accessible={false} aria-hidden style={style} />;
}

/** The drag handle, drawn only: a screen reader closes the sheet through its backdrop. */
function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <View accessible={false} aria-hidden>
      <BottomSheetHandle {...props} />
    </View>
  );
}

/** The dimmed backdrop, up with the sheet at its first snap point; a press closes it. */
function renderSheetBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={OPEN_INDEX}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

/** Props that keep the library's container out of the reading order. */
const NEUTRAL_CONTAINER = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
} as const;

/**
 * The app's bottom sheet: opened at its first snap point, pulled down or its backdrop pressed to
 * close, named for screen readers, and driven through its handle. Work that must wait until the
 * sheet is out of the way goes to `close(then)`, so no sheet keeps a flag of its own for it.
 * Every sheet's content is mounted here and only while the sheet is up.
 */
export function AppBottomSheet({
  title,
  role = 'region',
  hasHandle = true,
  backgroundDecoration,
  onDismiss,
  children,
  ref,
  backgroundStyle = styles.background,
  handleIndicatorStyle = styles.handleIndicator,
  ...passedThrough
}: AppBottomSheetProps) {
  const sheetRef = useRef<BottomSheetModal>(null);
  // What `close` asked to do once the sheet is down; a newer close or a present replaces it.
  const afterClose = useRef<(() => void) | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      present() {
        afterClose.current = null;
        sheetRef.current?.present();
      },
      close(then) {
        afterClose.current = then ?? null;
        sheetRef.current?.dismiss();
      },
      forceClose(then) {
        afterClose.current = then ?? null;
        sheetRef.current?.forceClose();
      },
    }),
    [],
  );

  const handleDismiss = useCallback(() => {
    onDismiss?.();
    const then = afterClose.current;
    afterClose.current = null;
    then?.();
  }, [onDismiss]);

  const backgroundComponent = useMemo(() => {
    if (!backgroundDecoration) return SheetBackground;
    return function DecoratedSheetBackground({ style }: BottomSheetBackgroundProps) {
      return (
        <View pointerEvents="none" accessible={false} aria-hidden style={[style, styles.clipped]}>
          {backgroundDecoration}
        </View>
      );
    };
  }, [backgroundDecoration]);

  const isDialog = role === 'dialog';
  return (
    <BottomSheetModal
      ref={sheetRef}
      index={OPEN_INDEX}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderSheetBackdrop}
      backgroundComponent={backgroundComponent}
      handleComponent={hasHandle ? SheetHandle : null}
      backgroundStyle={backgroundStyle}
      handleIndicatorStyle={handleIndicatorStyle}
      {...(isDialog
        ? NEUTRAL_CONTAINER
        : // A region whose controls stay reachable inside it.
          { accessible: false, accessibilityRole: 'summary' as const, accessibilityLabel: title })}
      {...passedThrough}
      onDismiss={handleDismiss}
    >
      {isDialog ? (
        <View style={styles.fill} role="dialog" aria-label={title}>
          {children}
        </View>
      ) : (
        children
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: AppColors.dark,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handleIndicator: { backgroundColor: AppColors.charcoal, width: 40 },
  clipped: { overflow: 'hidden' },
  fill: { flex: 1 },
});
